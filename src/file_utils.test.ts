/*
 * Checks the trace log through its static entry point: line formats, when and how the buffer
 * reaches the file, the tracing flag, the start and stop markers, and the upload. Each test gets
 * fresh services, a new temporary directory and a frozen clock, so exact texts can be compared.
 * The directory double counts and refuses writes, while a recording Firebase collects uploads.
 * Lines go to memory first, so tests flush before they read the file. The log is installed before
 * a test uses it, and tracing must be switched on for lines to be kept.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData, EmployeeData, SettingData } from './boxes';
import type { Toast } from './feature/core/toast';
import { FileUtils, TRACE_FILE_NAME } from './file_utils';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { FixedDeviceInfo } from './platform/device_info/device_info';
import { NodeDocumentsDirectory } from './platform/documents/node';
import { RecordingFirebase } from './platform/firebase/firebase_fake';
import { type TestPlatform, useTestPlatform } from './platform/testing';
import { testServices } from './testing_services';

/**
 * Both are replaced before each test; helpers read them when called, so they see the current
 * test's services.
 */
let services: AppServices;
let boxes: Boxes;

/** The real directory, counting what reaches it and able to fail on demand. */
class CountingDocuments extends NodeDocumentsDirectory {
  /**
   * The counters rise before a refusal is thrown, so failed attempts count as well as successful
   * ones.
   */
  writes = 0;
  appends = 0;
  failWrites = false;
  /** Refuses writes as the browser does when the origin's quota is used up. */
  full = false;
  /**
   * A full store is checked first and throws the named DOMException; the other switch throws a
   * plain Error. The tests rely on the log telling these two apart.
   */
  private _refuse(): void {
    if (this.full) throw new DOMException('The storage quota has been exceeded.', 'QuotaExceededError');
    if (this.failWrites) throw new Error('disk full');
  }
  override async writeText(name: string, text: string): Promise<void> {
    this.writes++;
    this._refuse();
    await super.writeText(name, text);
  }
  override async appendText(name: string, text: string): Promise<void> {
    this.appends++;
    this._refuse();
    await super.appendText(name, text);
  }
}

/** A build without "BUILD_NUM" in its environment file. */
class NoBuildNumber extends FixedDeviceInfo {
  /**
   * The field initialiser runs after the base constructor, so undefined wins over the build number
   * passed to it.
   */
  override readonly buildNumber = undefined;
}

/**
 * Months count from zero, so 2 is March, as the expected "2025-03-01" in the markers shows.
 */
const NOW = new Date(2025, 2, 1, 9, 5, 3, 7); // local time 09:05:03.007
/**
 * The blank before the first line break belongs to the format; the header is compared character by
 * character.
 */
const SEPARATOR = ` \n${'*'.repeat(40)}\n`;
const en = { l: lookupAppLocalizations('en') };

let plat: TestPlatform;
let docs: CountingDocuments;
let uploads: { path: string; text: string; type: string }[];

/**
 * Flushes first, because lines reach the file later than the call that logs them. Gives undefined
 * when there is no file.
 */
const fileText = async () => {
  await FileUtils.flush();
  return docs.readText(TRACE_FILE_NAME);
};

/**
 * Installs a platform with its own empty directory and clears the recorded uploads. A test may
 * call it again to change the device or the uploader, but must do so before it starts tracing, or
 * the earlier lines end up in the former directory.
 */
function useTracePlatform(options: { uploader?: boolean; noBuildNumber?: boolean } = {}): void {
  docs = new CountingDocuments(mkdtempSync(join(tmpdir(), 'kds-trace-')));
  uploads = [];
  // Stores the bytes as text so that an upload can be compared with the buffer directly.
  const uploader = async (path: string, content: Uint8Array, type: string) => {
    uploads.push({ path, text: new TextDecoder().decode(content), type });
  };
  plat = useTestPlatform({
    documents: docs,
    device: new (options.noBuildNumber ? NoBuildNumber : FixedDeviceInfo)('9f3c', '2.4.1', '41'),
    firebase: new RecordingFirebase(options.uploader === false ? undefined : uploader),
  });
}

/**
 * Writes the two records from which the header and the upload path take shop, zones and user name.
 */
async function signedIn(): Promise<void> {
  await boxes.auth.write(new AuthData({ webShopId: '12', webShopUrl: 'http://h' }));
  await boxes.employee.write(
    new EmployeeData({ userName: 'anna', eatInZoneName: 'Restaurant', takeOutZoneName: 'Counter' }),
  );
}

beforeEach(() => {
  // Just Date is faked, so timers and file operations keep running for real while timestamps stand
  // still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  services = testServices();
  boxes = services.boxes;
  // Installing this run's log disposes the previous test's log.
  FileUtils.use(services.traceLog);
  useTracePlatform();
});

// Waits for pending writes before the real clock returns, so they do not run on into the next
// test.
afterEach(async () => {
  await FileUtils.flush();
  vi.useRealTimers();
});

describe('FileUtils.addLog', () => {
  // The flag is read from the stored settings, so the record has to be written before the
  // initialising call.
  beforeEach(async () => {
    await boxes.settings.write(new SettingData({ appTracingEnable: true }));
    FileUtils.initializeTracingSetting();
  });

  // The shapes differ in their blanks: codes 3 and 15 have none around the line, 19 and 21 have
  // one at each end, and 22, 25 and 31 have two around the text.
  it.each([
    [3, 'Settings Screen', '09:05:03.007 | ACTION_CLICK | Settings Screen\n'],
    [15, 'Login Api Error Code 4', '09:05:03.007 | SERVICE_CALL_ERROR | Login Api Error Code 4\n'],
    [19, 'Login Api request: X', ' 09:05:03.007 | Service call Payload | Login Api request: X \n'],
    [21, 'Connected\nHeaders: {}', ' 09:05:03.007 | Stomp Connect | Connected\nHeaders: {} \n'],
    [22, 'Disconnected', ' 09:05:03.007 | Stomp Disconnect |  Disconnected  \n'],
    [25, 'Deactivating STOMP client', ' 09:05:03.007 | Stomp Deativate |  Deactivating STOMP client  \n'],
    [31, 'Connecting...', ' 09:05:03.007 | Stomp Start |  Connecting...  \n'],
  ])('code %i writes its line shape', async (code, text, line) => {
    FileUtils.addLog(code, text);
    expect(FileUtils.buffer).toBe(line);
    // The file holds the buffer behind a line break and a blank; the buffer itself does not
    // contain that prefix.
    expect(await fileText()).toBe(`\n ${line}`);
  });

  it('pads every part of the time', async () => {
    // Single-digit and zero parts must fill their width: 0 minutes give "00" and 0 milliseconds
    // give "000".
    vi.setSystemTime(new Date(2025, 0, 2, 23, 0, 0, 0));
    FileUtils.addLog(4, 'Login screen');
    expect(FileUtils.buffer).toBe('23:00:00.000 | SCREEN_OPEN | Login screen\n');
  });

  it.each([27, 28, 0, 99])('code %i adds no line and writes nothing the file already holds', async (code) => {
    FileUtils.addLog(3, 'before');
    await FileUtils.flush();
    const before = FileUtils.buffer;
    FileUtils.addLog(code, 'Unsubscribed: sub-0');
    expect(FileUtils.buffer).toBe(before);
    expect(await fileText()).toBe(`\n ${before}`);
    // One write for the first line and nothing after it: the second flush finds the file already
    // up to date.
    expect([docs.writes, docs.appends]).toEqual([1, 0]);
  });

  // A marker leaves the file equal to the buffer, without prefix. The next call brings the prefix
  // back even though its code adds nothing to the buffer, so the file changes while the buffer
  // does not.
  it('after a marker, a code without a line still gives the file its line prefix back', async () => {
    await signedIn();
    await FileUtils.startAppTracing();
    expect(await fileText()).toBe(FileUtils.buffer);
    FileUtils.addLog(28, '>>> PING');
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
  });

  it('appends only the new lines once the file holds the buffer', async () => {
    FileUtils.addLog(3, 'one');
    await FileUtils.flush();
    const appended: string[] = [];
    // Replaces the method on this one object and calls the base class directly, so these appends
    // are collected here and bypass the counter.
    docs.appendText = async (name, text) => {
      appended.push(text);
      await NodeDocumentsDirectory.prototype.appendText.call(docs, name, text);
    };
    FileUtils.addLog(3, 'two');
    FileUtils.addLog(22, 'three');
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
    // Both lines arrive in a single append; the blank before the second belongs to that code's own
    // format.
    expect(appended).toEqual([
      '09:05:03.007 | ACTION_CLICK | two\n 09:05:03.007 | Stomp Disconnect |  three  \n',
    ]);
    // The whole file was written once, for the first line; later lines did not rewrite it.
    expect(docs.writes).toBe(1);
  });

  it('writes a steady trickle at most once a second, and at once when the display is hidden', async () => {
    // The timers are faked as well, so the test decides when a second has passed. setImmediate
    // stays real, which the settling helper needs to let file operations finish.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const fileWrites = () => docs.writes + docs.appends;
    // Real file operations take a few turns of the event loop; the fake clock does not move meanwhile.
    const settle = async () => {
      for (let i = 0; i < 200; i++) await new Promise<void>((r) => setImmediate(r));
    };
    // Three seconds at one line a millisecond.
    for (let ms = 0; ms < 3000; ms++) {
      FileUtils.addLog(3, `line ${ms}`);
      await vi.advanceTimersByTimeAsync(1);
      // Gives the disk real time after every 100 fake milliseconds; without it a write could stay
      // unfinished through the whole loop.
      if (ms % 100 === 0) await settle();
    }
    await settle();
    // Three seconds at no more than one write a second allow three; the lower bound shows that
    // writing goes on during the stream and does not wait for its end.
    expect(fileWrites()).toBeGreaterThanOrEqual(2);
    expect(fileWrites()).toBeLessThanOrEqual(3);
    // A write still on disk when the page hides would take the hiding's line with it; wait for it.
    await FileUtils.flush();
    const before = fileWrites();
    FileUtils.addLog(3, 'last');
    plat.lifecycle.emit('hidden');
    // The fake clock stands still here, so the extra write comes from the hidden event and not
    // from the timer.
    await settle();
    expect(fileWrites()).toBe(before + 1);
    await FileUtils.flush();
    // A further flush adds no operation, since the hiding already wrote the last line.
    expect(fileWrites()).toBe(before + 1);
    expect(await docs.readText(TRACE_FILE_NAME)).toBe(`\n ${FileUtils.buffer}`);
  });

  it('keeps every line of a burst and writes the newest buffer in a few writes', async () => {
    for (let i = 0; i < 1000; i++) FileUtils.addLog(i % 2 ? 24 : 3, `line ${i}`);
    // A thousand lines that each end in a line break split into 1001 parts, the last one empty.
    expect(FileUtils.buffer.split('\n')).toHaveLength(1001);
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
    expect(docs.writes).toBeLessThan(10);
  });

  it('keeps call order when lines arrive while a write is under way', async () => {
    for (let round = 0; round < 20; round++) {
      FileUtils.addLog(3, `round ${round}`);
      // Let the write start, then log again before it can finish.
      await Promise.resolve();
      await Promise.resolve();
    }
    // The buffer holds the lines in call order, so equality shows that none was lost, doubled or
    // moved by an overlapping write.
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
  });

  it('never throws or rejects when the file cannot be written', async () => {
    docs.failWrites = true;
    expect(() => FileUtils.addLog(3, 'x')).not.toThrow();
    // A failed write is swallowed, so callers can log and flush without handling errors.
    await expect(FileUtils.flush()).resolves.toBeUndefined();
    expect(FileUtils.buffer).toContain('x\n');
    docs.failWrites = false;
    FileUtils.addLog(3, 'y');
    // The line that could not be written is still in the buffer and reaches the file together with
    // the next one.
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
  });

  it('says once that it stopped when the storage is full, keeps the file as it was, and catches up once there is room', async () => {
    const watched: boolean[] = [];
    FileUtils.watchRoom((full) => watched.push(full));
    FileUtils.addLog(3, 'kept');
    const kept = await fileText();
    docs.full = true;
    // Three refused flushes in a row must leave one stop line and one call of the watcher, not
    // three.
    for (const text of ['one', 'two', 'three']) {
      FileUtils.addLog(3, text);
      await FileUtils.flush();
    }
    FileUtils.addLog(3, 'an error of another kind');
    docs.full = false;
    // The storage has room again but writing fails for another reason; that must neither add a
    // second stop line nor tell the watcher that room is back.
    docs.failWrites = true;
    await FileUtils.flush();
    expect(await docs.readText(TRACE_FILE_NAME)).toBe(kept);
    const stops = FileUtils.buffer.split('\n').filter((line) => line.includes('| STORAGE_FULL |'));
    expect(stops).toEqual([
      "09:05:03.007 | STORAGE_FULL | Trace log stopped: the device's storage is full; lines are kept in memory only",
    ]);
    expect(watched).toEqual([true]);
    docs.failWrites = false;
    FileUtils.addLog(3, 'four');
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
    // The stop line follows "one" because the first refusal came while that line was being
    // flushed. The s flag lets the dot run across line breaks.
    expect(FileUtils.buffer).toMatch(/one\n.*STORAGE_FULL.*\n.*two\n.*three\n.*another kind\n.*four\n$/s);
    expect(watched).toEqual([true, false]);
  });

  it('writes what waits and then leaves the file to the window that took the display over', async () => {
    FileUtils.addLog(3, 'before');
    await FileUtils.letGo();
    const file = await docs.readText(TRACE_FILE_NAME);
    expect(file).toContain('before');
    FileUtils.addLog(3, 'after');
    // Stopping, deleting and flushing would each touch the file normally; after letting go none of
    // them may change it.
    FileUtils.stopAppTracing();
    await FileUtils.deleteFile();
    await FileUtils.flush();
    expect(await docs.readText(TRACE_FILE_NAME)).toBe(file);
  });

  it('brings back every earlier line of the run after the file was deleted', async () => {
    FileUtils.addLog(3, 'one');
    FileUtils.addLog(3, 'two');
    await FileUtils.deleteFile();
    expect(await fileText()).toBeUndefined();
    FileUtils.addLog(3, 'three');
    // Deleting removes the file but not the buffer, so the next line brings the whole run back and
    // not just itself.
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
    expect(FileUtils.buffer).toMatch(/one\n.*two\n.*three\n$/s);
  });

  it('lets a delete win over a write asked for before it', async () => {
    FileUtils.addLog(3, 'one');
    // Not awaited, so the delete is asked for while the line's write may still be waiting; the
    // flush that follows must not bring the file back.
    void FileUtils.deleteFile();
    expect(await fileText()).toBeUndefined();
  });
});

describe('FileUtils tracing flag', () => {
  it.each([
    ['no record', undefined, false],
    ['tracing unset', new SettingData({ isDarkMode: true }), false],
    ['tracing off', new SettingData({ appTracingEnable: false }), false],
    ['tracing on', new SettingData({ appTracingEnable: true }), true],
  ])('is restored from the settings: %s', async (_name, record, on) => {
    // In the first case the box stays empty, which must count as off just like a record that
    // leaves the setting out.
    if (record) await boxes.settings.write(record);
    FileUtils.initializeTracingSetting();
    expect(FileUtils.isTracing).toBe(on);
  });

  it('replaces the file of an earlier run with the first line of this run', async () => {
    // Stands for a file left by an earlier start; the first write of a run replaces it instead of
    // appending.
    await docs.writeText(TRACE_FILE_NAME, 'lines of the previous run\n');
    await boxes.settings.write(new SettingData({ appTracingEnable: true }));
    FileUtils.initializeTracingSetting();
    FileUtils.addLog(4, 'Kitchen monitor screen');
    expect(await fileText()).toBe('\n 09:05:03.007 | SCREEN_OPEN | Kitchen monitor screen\n');
  });

  // No settings are stored and nothing initialises the flag, so this is the log's state straight
  // after creation.
  it('touches neither buffer nor file while off', async () => {
    FileUtils.addLog(3, 'Settings Screen');
    expect(FileUtils.buffer).toBe('');
    expect(await fileText()).toBeUndefined();
    expect(docs.writes).toBe(0);
  });
});

describe('FileUtils start and stop', () => {
  beforeEach(signedIn);

  const header = (build = '41') =>
    SEPARATOR +
    '\nShop ID : 12' +
    '\nSales zone Eat In : Restaurant' +
    '\nSales zone Take out: Counter' +
    '\nEmployee : anna' +
    '\nApp Version Name : 2.4.1' +
    `\nApp Version Code : ${build}` +
    SEPARATOR +
    '\n>>>>> Start Tracking : 2025-03-01T09:05:03 <<<<<\n' +
    '\n';

  it('writes the header block without prefix and turns tracing on', async () => {
    await FileUtils.startAppTracing();
    expect(FileUtils.isTracing).toBe(true);
    // Compared without the usual line break and blank, because a marker is written to the file as
    // it stands.
    expect(await fileText()).toBe(header());
  });

  it('shows null for a missing build number and employee fields', async () => {
    // Comes before the start, since the header takes the build number from the platform in use.
    useTracePlatform({ noBuildNumber: true });
    await boxes.employee.delete();
    await FileUtils.startAppTracing();
    const text = await fileText();
    expect(text).toContain('\nSales zone Eat In : null\nSales zone Take out: null\nEmployee : null\n');
    expect(text).toContain('\nApp Version Code : null');
  });

  it('appends the stop marker, turns tracing off and ignores later lines', async () => {
    await FileUtils.startAppTracing();
    FileUtils.addLog(3, 'Settings Screen');
    vi.setSystemTime(new Date(2025, 2, 1, 9, 10, 0, 0));
    FileUtils.stopAppTracing();
    FileUtils.addLog(3, 'after stop');
    expect(FileUtils.isTracing).toBe(false);
    // The stop marker carries the later time, the line keeps its own, and the line logged after
    // the stop is missing. With a marker written last, the file has no prefix.
    expect(await fileText()).toBe(
      `${header()}09:05:03.007 | ACTION_CLICK | Settings Screen\n\n>>>>> Stop Tracking : 2025-03-01T09:10:00 <<<<<\n\n`,
    );
  });

  // A text with one header alone would pass both the start and the end check; the stop marker in
  // between shows that the first session was kept.
  it('keeps the earlier text ahead of a second header in the same run', async () => {
    await FileUtils.startAppTracing();
    FileUtils.stopAppTracing();
    await FileUtils.startAppTracing();
    const text = await fileText();
    expect(text?.startsWith(header())).toBe(true);
    expect(text?.endsWith(header())).toBe(true);
    expect(text).toContain('Stop Tracking');
  });
});

describe('FileUtils.uploadFile', () => {
  let toasts: Toast[];
  let unsubscribe: () => void;
  beforeEach(async () => {
    toasts = [];
    unsubscribe = services.toasts.subscribe((t) => toasts.push(t));
    await signedIn();
  });
  // Ends the toast subscription, so a later notice does not land in this test's list.
  afterEach(() => unsubscribe());

  // Leaves a buffer of header, one line and stop marker with tracing off, which is the usual state
  // before an upload.
  async function traceThenStop(): Promise<void> {
    await FileUtils.startAppTracing();
    FileUtils.addLog(3, 'Settings Screen');
    FileUtils.stopAppTracing();
  }

  it('uploads the file with the stop marker under shop, device and user, then deletes it', async () => {
    await traceThenStop();
    await FileUtils.uploadFile(en, services.toasts);
    // The uploaded text equals the buffer exactly, and the blank after the shop id is part of the
    // expected path.
    expect(uploads).toEqual([
      { path: '12 /9f3c_anna_KDS_App_Tracing.txt', text: FileUtils.buffer, type: 'text/plain' },
    ]);
    expect(uploads[0]!.text).toMatch(/Stop Tracking : .* <<<<<\n\n$/);
    expect(await fileText()).toBeUndefined();
  });

  it.each([
    ['no employee record', async () => boxes.employee.delete(), '12 /9f3c_null_KDS_App_Tracing.txt'],
    [
      'no user name',
      async () => boxes.employee.write(new EmployeeData({})),
      '12 /9f3c_null_KDS_App_Tracing.txt',
    ],
  ])('puts null in the path for %s', async (_name, change, path) => {
    await traceThenStop();
    // The record changes after tracing has stopped, so the path shows that the user name is read
    // at upload time.
    await change();
    await FileUtils.uploadFile(en, services.toasts);
    expect(uploads.map((u) => u.path)).toEqual([path]);
  });

  it('puts null in place of a missing shop id', async () => {
    // The record exists but lacks the id, which still uploads under "null"; with no record at all
    // the upload does not happen.
    await boxes.auth.write(new AuthData({ webShopUrl: 'http://h' }));
    await traceThenStop();
    await FileUtils.uploadFile(en, services.toasts);
    expect(uploads.map((u) => u.path)).toEqual(['null /9f3c_anna_KDS_App_Tracing.txt']);
  });

  it('keeps the shop id first used in the run although the device was configured anew', async () => {
    await traceThenStop();
    // The id was already used for the header, and that value holds for the run, unlike the user
    // name.
    await boxes.auth.write(new AuthData({ webShopId: '99' }));
    await FileUtils.uploadFile(en, services.toasts);
    expect(uploads.map((u) => u.path)).toEqual(['12 /9f3c_anna_KDS_App_Tracing.txt']);
  });

  it('fails silently without AuthData and keeps the file', async () => {
    await boxes.settings.write(new SettingData({ appTracingEnable: true }));
    // Removed before anything has used the shop id, so no remembered id can stand in for the
    // missing record.
    await boxes.auth.delete();
    FileUtils.initializeTracingSetting();
    FileUtils.addLog(3, 'x');
    await expect(FileUtils.uploadFile(en, services.toasts)).resolves.toBeUndefined();
    expect(uploads).toEqual([]);
    expect(await fileText()).toBe(`\n ${FileUtils.buffer}`);
  });

  it('fails silently when the upload fails and keeps the file', async () => {
    useTracePlatform({ uploader: false });
    await traceThenStop();
    await expect(FileUtils.uploadFile(en, services.toasts)).resolves.toBeUndefined();
    // The call was recorded, so the failure came from the upload itself and not from an earlier
    // check.
    expect(plat.firebase.callsOf('storage.upload')).toHaveLength(1);
    expect(await fileText()).toBe(FileUtils.buffer);
    expect(toasts).toEqual([]);
  });

  it('shows the red notice in the context language without internet and keeps the file', async () => {
    await traceThenStop();
    plat.connectivity.set(false);
    // The notice follows the context passed with each call, so the same log can answer in Dutch
    // and then in English.
    await FileUtils.uploadFile({ l: lookupAppLocalizations('nl') }, services.toasts);
    await FileUtils.uploadFile(en, services.toasts);
    expect(toasts.map((t) => [t.text, t.position])).toEqual([
      ['Geen internetconnectie.', 'bottom'],
      ['No internet connection!', 'bottom'],
    ]);
    expect(toasts[0]!.background).toMatch(/^#/);
    expect(uploads).toEqual([]);
    // Being offline leaves the file in place, ready for a later attempt.
    expect(await fileText()).toBe(FileUtils.buffer);
  });
});
