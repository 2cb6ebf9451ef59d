/*
 * Runs the whole start-up against real box files in a temporary folder, with the platform faked. A
 * restart is played by resetting the boxes, renewing the trace log where its state matters, and
 * calling `start` again over the same folder. Passing on the earlier `secureKeyStore` keeps the
 * key, while leaving it out plays a lost key. The last group checks `ErrorHooks` by itself.
 */
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxFileSystem } from '../box/box_file_system';
import { NodeBoxFileSystem } from '../box/node_file_system';
import { FullFileSystem } from '../box/testing_box_files';
import { AuthData, type Boxes, createBoxes, EmployeeData, SettingData } from '../boxes';
import { FileUtils, TraceLog } from '../file_utils';
import { TableEnv } from '../platform/env';
import { useTestPlatform } from '../platform/testing';
import { encodeBase64Url } from './box_key';
import { ErrorHooks } from './error_hooks';
import { firebaseOptionsFromEnv, runStartup, StartupError } from './startup';

/**
 * Replaced before each start-up test and shared with the helpers, so a test reads the same boxes
 * that `runStartup` opened.
 */
let boxes: Boxes;
let traceLog: TraceLog;

/** The trace log of a new program start over the same boxes. */
function newTraceLog(): void {
  // A fresh log also replaces the one behind `FileUtils`, so tracing seen afterwards comes from
  // the new start and not from the run before.
  traceLog = new TraceLog({ boxes });
  FileUtils.use(traceLog);
}

describe('start-up', () => {
  let dir: string;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kds-start-'));
    boxes = createBoxes();
    newTraceLog();
  });
  afterEach(async () => {
    for (const h of boxes.all) await h.reset();
  });

  // Only prepares a start: nothing happens until `run` is called, and `order` then fills with the
  // steps as they occur. The default file system is built at each call, so it uses the current
  // test's `dir`.
  const start = (
    p: ReturnType<typeof useTestPlatform>,
    consent = false,
    files: BoxFileSystem = new NodeBoxFileSystem(dir),
    watchReady = false,
  ) => {
    const order: string[] = [];
    const recordsReady = () => {
      // Without `watchReady` the callback leaves no entry, so other tests can compare `order` with
      // hooks and images alone.
      if (!watchReady) return;
      // The user and the tracing flag are read at the moment of the callback, which shows what a
      // call made right then would find.
      order.push(
        `records ready, ${boxes.employee.read()?.userName ?? 'no one'}, tracing ${FileUtils.isTracing}`,
      );
    };
    const hooks = new ErrorHooks(() => p.firebase.crashlytics);
    return {
      order,
      run: () =>
        runStartup({
          boxFileSystem: files,
          boxes,
          traceLog,
          hooks,
          installHooks: () => order.push('hooks'),
          preloadImages: async () => {
            order.push('images');
          },
          consentGiven: async () => consent,
          recordsReady,
        }),
    };
  };

  it('makes the key once, opens the empty boxes, and finds both again at the next start', async () => {
    const p = useTestPlatform();
    const first = start(p);
    expect(await first.run()).toMatchObject({ consentGiven: false, storageNotice: undefined });
    expect(first.order).toEqual(['hooks', 'images']);
    const key = p.secureKeyStore.values.get('kdsKey');
    expect(key).toMatch(/=$/);
    const logs = readdirSync(dir).filter((f) => f.endsWith('.box'));
    // Directory order is not guaranteed, hence the sort before comparing.
    expect(logs.sort()).toEqual([
      'authdata.box',
      'employeedata.box',
      'pendingstatus.box',
      'premises.box',
      'settingdata.box',
      'shiftlog.box',
      'tickets.box',
    ]);
    // Opening a new box writes nothing: its file exists but stays empty until the first record.
    for (const f of logs) expect(statSync(join(dir, f)).size).toBe(0);
    await boxes.settings.write(new SettingData({ appTracingEnable: true, language: 'German' }));

    // The same box objects serve the second start, so they are reset first; what it reads must
    // then come from the files.
    for (const h of boxes.all) await h.reset();
    const second = useTestPlatform({ secureKeyStore: p.secureKeyStore });
    await start(second, true).run();
    expect(second.secureKeyStore.values.get('kdsKey')).toBe(key);
    expect(boxes.settings.read()?.language).toBe('German');
    expect(FileUtils.isTracing).toBe(true);
  });

  /** A first run that configured the display, logged in and turned tracing on; the boxes are closed after. */
  async function configuredRun(p: ReturnType<typeof useTestPlatform>) {
    // The start comes first because it opens the boxes that the writes below need.
    await start(p, true).run();
    await boxes.auth.write(new AuthData({ webShopId: '12', isConfigured: true }));
    await boxes.employee.write(new EmployeeData({ userName: 'anna', isLoggedIn: true }));
    await boxes.settings.write(new SettingData({ appTracingEnable: true, language: 'German' }));
    for (const h of boxes.all) await h.reset();
    newTraceLog();
  }

  it.each([
    { tracing: false, order: ['records ready, anna, tracing false', 'images'] },
    // A call made before the flag is restored would lose its trace lines.
    { tracing: true, order: ['images', 'records ready, anna, tracing true'] },
  ])('says when the records are ready for a call, tracing $tracing', async ({ tracing, order }) => {
    const p = useTestPlatform();
    await configuredRun(p);
    // `configuredRun` left tracing on, so this extra start opens the boxes just to store the flag
    // under test.
    await start(p, true).run();
    await boxes.settings.write(new SettingData({ appTracingEnable: tracing }));
    for (const h of boxes.all) await h.reset();
    newTraceLog();
    // `undefined` selects the default file system, so only the last argument differs from a usual
    // start.
    const second = start(useTestPlatform({ secureKeyStore: p.secureKeyStore }), true, undefined, true);
    await second.run();
    // With tracing off the records are announced before the images; with it on, only after them
    // and once the flag is restored.
    expect(second.order.filter((o) => o !== 'hooks')).toEqual(order);
  });

  it('keeps every non-empty box aside when the key is gone, and asks for a new configuration', async () => {
    const p = useTestPlatform();
    await configuredRun(p);
    const before = Object.fromEntries(
      ['authdata', 'employeedata', 'settingdata'].map((b) => [b, readFileSync(join(dir, `${b}.box`))]),
    );
    // The new platform has an empty key store, so start-up makes another key, which cannot open
    // the files written under the first.
    const second = useTestPlatform();
    const result = await start(second, true).run();
    expect(result).toMatchObject({ consentGiven: true, storageNotice: 'configure' });
    for (const [name, bytes] of Object.entries(before)) {
      // The old bytes are kept unchanged under the `.damaged` name, while an empty box takes the
      // original one.
      expect(readFileSync(join(dir, `${name}.box.damaged`))).toEqual(bytes);
      expect(statSync(join(dir, `${name}.box`)).size).toBe(0);
    }
    // The empty premises box had nothing to lose.
    expect(readdirSync(dir)).not.toContain('premises.box.damaged');
  });

  it('writes a trace line for a damaged box and asks only for what was lost', async () => {
    const p = useTestPlatform();
    await configuredRun(p);
    const log = join(dir, 'employeedata.box');
    const bytes = readFileSync(log);
    // Flips the lowest bit of byte 30, so the file keeps its length but its content no longer
    // checks out.
    writeFileSync(log, Buffer.from(bytes.with(30, bytes[30]! ^ 1)));
    const second = useTestPlatform({ secureKeyStore: p.secureKeyStore });
    // The configuration and settings boxes are whole, so only the login has to be repeated.
    expect(await start(second, true).run()).toMatchObject({ consentGiven: true, storageNotice: 'login' });
    expect(boxes.auth.read()?.isConfigured).toBe(true);
    expect(FileUtils.isTracing).toBe(true);
    // The flipped bit costs the whole box, so both counts equal the file's length.
    expect(FileUtils.buffer).toMatch(
      new RegExp(`STORAGE_DAMAGED \\| Box employeedata lost ${bytes.length} of ${bytes.length} bytes`),
    );
    expect(second.storagePersistence.calls).toBe(1);
  });

  it('reports nothing for whole boxes, and asks for lasting storage only once configured', async () => {
    const p = useTestPlatform();
    expect(await start(p, true).run()).toMatchObject({ consentGiven: true, storageNotice: undefined });
    // Consent alone is not enough: no stored record says the display is configured yet.
    expect(p.storagePersistence.calls).toBe(0);
    await boxes.auth.write(new AuthData({ isConfigured: true }));
    for (const h of boxes.all) await h.reset();
    const second = useTestPlatform({ secureKeyStore: p.secureKeyStore });
    expect(await start(second, true).run()).toMatchObject({ consentGiven: true, storageNotice: undefined });
    expect(second.storagePersistence.calls).toBe(1);
  });

  it('starts from what it can read when the device has no room left, says so, and changes no file', async () => {
    const p = useTestPlatform();
    await configuredRun(p);
    // Names and contents are both captured, so a file added, removed or rewritten by the start
    // would show below.
    const files = readdirSync(dir).sort();
    const before = files.map((f) => readFileSync(join(dir, f)));
    const second = useTestPlatform({ secureKeyStore: p.secureKeyStore });
    const full = new FullFileSystem(dir);
    const result = await start(second, true, full).run();
    expect(result).toMatchObject({ consentGiven: true, storageNotice: undefined });
    // Only the records are marked as out of room; the trace has its own flag.
    expect(result.storageFull.state).toEqual({ records: true, trace: false });
    expect(boxes.auth.read()?.isConfigured).toBe(true);
    expect(boxes.employee.read()?.isLoggedIn).toBe(true);
    // A change that cannot be stored is rejected and must not show in memory either, or the screen
    // would differ from the file.
    await expect(boxes.settings.change({ isDarkMode: true })).rejects.toThrow();
    expect(boxes.settings.read()?.isDarkMode).toBeUndefined();
    expect(readdirSync(dir).sort()).toEqual(files);
    expect(files.map((f) => readFileSync(join(dir, f)))).toEqual(before);

    // Once there is room, the next successful write clears the mark without a restart.
    full.full = false;
    await boxes.settings.change({ isDarkMode: true });
    expect(result.storageFull.state).toEqual({ records: false, trace: false });
  });

  it('names the failing step and leaves the stored key alone', async () => {
    const p = useTestPlatform();
    // Eight bytes decode without trouble but fail the check for 32 in `ensureBoxKey`.
    const bad = encodeBase64Url(new Uint8Array(8));
    p.secureKeyStore.values.set('kdsKey', bad);
    // Turning the rejection into a value lets its class and step be checked; a start that
    // succeeded would fail the class check.
    const failure = await start(p)
      .run()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe('secure key store');
    expect(p.secureKeyStore.values.get('kdsKey')).toBe(bad);
  });

  it('loads Firebase with options only when all five are set', () => {
    const full = {
      FIREBASE_API_KEY: 'k',
      FIREBASE_APP_ID: 'a',
      FIREBASE_MESSAGING_SENDER_ID: 's',
      FIREBASE_PROJECT_ID: 'p',
      FIREBASE_STORAGE_BUCKET: 'b',
    };
    expect(firebaseOptionsFromEnv(new TableEnv(full))?.projectId).toBe('p');
    // A value of one space counts as not set, so four of five options give none at all.
    expect(firebaseOptionsFromEnv(new TableEnv({ ...full, FIREBASE_APP_ID: ' ' }))).toBeUndefined();
  });
});

describe('error hooks', () => {
  it('class framework network errors non-fatal only until start-up completes', async () => {
    const p = useTestPlatform();
    const hooks = new ErrorHooks(() => p.firebase.crashlytics);
    // A plain object with these two fields is enough to be classed as a network error.
    const network = { isAxiosError: true, code: 'ERR_NETWORK' };
    hooks.frameworkError(network);
    hooks.frameworkError(new Error('bug'));
    hooks.completeStartup();
    hooks.frameworkError(network);
    expect(hooks.platformError(new Error('outside'))).toBe(true);
    // `ErrorHooks` does not wait for the recording, so the test yields one turn before reading the
    // calls.
    await Promise.resolve();
    // In call order: the network error during start-up is the only non-fatal one. The bug is fatal
    // even then, the same network error is fatal after completion, and a platform error is fatal
    // regardless.
    expect(
      p.firebase.callsOf('crashlytics.recordError').map((c) => (c[2] as { fatal: boolean }).fatal),
    ).toEqual([false, true, true, true]);
  });
});
