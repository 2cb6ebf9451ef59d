import { type AuthData, boxAuth, boxEmployee, boxSettings } from './boxes';
import type { Toasts } from './feature/core/toast';
import { type ClockPattern, clockText } from './feature/core/utils/clock_text';
import type { ScreenContext } from './l10n/app_localizations';
import { l } from './l10n/l';
import { platform } from './platform/services';
import { isStorageFull } from './platform/storage_full';
import { TraceCode } from './trace_code';

/** The trace file's name in the documents directory. */
export const TRACE_FILE_NAME = 'KDS_App_Tracing.txt';

type Shape = 'A' | 'B' | 'C';

/** Every code that writes a line, with its label and line shape. */
export const TRACE_CODES: ReadonlyMap<number, { readonly label: string; readonly shape: Shape }> = new Map(
  (
    [
      [TraceCode.ACTION_CLICK, ' | ACTION_CLICK | ', 'A'],
      [TraceCode.SCREEN_OPEN, ' | SCREEN_OPEN | ', 'A'],
      [TraceCode.SCREEN_CLOSE, ' | SCREEN_CLOSE | ', 'A'],
      [TraceCode.SERVICE_CALL_START, ' | SERVICE_CALL_START | ', 'A'],
      [TraceCode.SERVICE_CALL_END, ' | SERVICE_CALL_END | ', 'A'],
      [TraceCode.SERVICE_CALL_ERROR, ' | SERVICE_CALL_ERROR | ', 'A'],
      [TraceCode.SETTING_CHANGED, ' | SETTING_CHANGED | ', 'A'],
      [TraceCode.EMPLOYEE_LOGIN, ' | EMPLOYEE_LOGIN | ', 'A'],
      [TraceCode.SERVICE_CALL_PAYLOAD, ' | Service call Payload | ', 'B'],
      [TraceCode.REFRESH_DATA, ' | REFRESH_DATA | ', 'A'],
      [TraceCode.STOMP_CONNECT, ' | Stomp Connect | ', 'B'],
      [TraceCode.STOMP_DISCONNECT, ' | Stomp Disconnect |  ', 'C'],
      [TraceCode.STOMP_ERROR, ' | Stomp Error |  ', 'C'],
      [TraceCode.STOMP_MESSAGE_RECEIVE, ' | Stomp Message Receive |  ', 'C'],
      [TraceCode.STOMP_DEACTIVATE, ' | Stomp Deativate |  ', 'C'],
      [TraceCode.STOMP_SUBSCRIBE, ' | Stomp Subscribe |  ', 'C'],
      [TraceCode.STOMP_SERVICE_STOP, ' | Stomp Service Stop |  ', 'C'],
      [TraceCode.STOMP_PAYLOAD_ERROR, ' | Stomp Payload Error |  ', 'C'],
      [TraceCode.STOMP_START, ' | Stomp Start |  ', 'C'],
      [TraceCode.STORAGE_DAMAGED, ' | STORAGE_DAMAGED | ', 'A'],
      [TraceCode.STORAGE_FULL, ' | STORAGE_FULL | ', 'A'],
    ] as const
  ).map(([code, label, shape]) => [code, { label, shape }]),
);

const SEPARATOR = ` \n${'*'.repeat(40)}\n`;
const MARKER_PATTERN: ClockPattern = "yyyy-MM-dd'T'HH:mm:ss";
const NO_INTERNET_RED = '#F44336';

/** Missing values read "null" in the header and the upload path, as they always have. */
const orNull = (value: string | undefined | null): string => value ?? 'null';

type FileOp = { kind: 'sync' } | { kind: 'write'; text: string } | { kind: 'delete' };

/** The first line of a quiet spell waits this long for more, so a busy trace costs one write a second. */
export const TRACE_FLUSH_MS = 1000;
/** How often a trace file that had no room is tried again while no line comes. */
const TRACE_ROOM_RETRY_MS = 5000;
/** After a line, the file holds this prefix and the buffer; after the start and stop markers, the buffer alone. */
const LINE_PREFIX = '\n ';

/**
 * The activity trace log: lines collected in memory for the whole run and mirrored to a file in the
 * documents directory while tracing is on. Never instantiated.
 */
export class FileUtils {
  private static _isTracing = false;
  private static _buffer = '';
  private static _authData: AuthData | undefined;
  /** The file's content as it should be: this prefix followed by the whole buffer. */
  private static _wantedPrefix = LINE_PREFIX;
  /** What the file is known to hold: a prefix and the buffer's first `length` characters; undefined when unknown. */
  private static _file: { prefix: string; length: number } | undefined;
  /** A line or marker is in the buffer that the file may not have yet. */
  private static _dirty = false;
  private static _flushTimer: ReturnType<typeof setTimeout> | undefined;
  private static _stopWatchingLifecycle: (() => void) | undefined;
  /** The newest file operation not yet started; older ones it replaced are never run. */
  private static _pending: FileOp | undefined;
  private static _worker: Promise<void> | undefined;
  /** The file refused the last write for want of room; set until a write lands again. */
  private static _outOfRoom = false;
  private static _roomWatcher: ((full: boolean) => void) | undefined;
  /** Another window owns the trace file now; this one writes nothing more. */
  private static _letGo = false;
  /** Bumped by a reset so a worker of an earlier test cannot clear the current one. */
  private static _generation = 0;

  private constructor() {}

  /** Whether tracing is on. */
  static get isTracing(): boolean {
    return FileUtils._isTracing;
  }

  /** Everything logged in this run. */
  static get buffer(): string {
    return FileUtils._buffer;
  }

  /** The documents directory's path. */
  static get getFilePath(): string {
    return platform().documents.path;
  }

  /** The trace file's path. */
  static get getFile(): string {
    return `${FileUtils.getFilePath}/${TRACE_FILE_NAME}`;
  }

  /** The current local time as "HH:mm:ss.SSS". */
  static get timeFormatter(): string {
    return clockText(new Date(), 'HH:mm:ss.SSS');
  }

  /** The application's version name. */
  static async getVersion(): Promise<string> {
    return platform().device.versionName;
  }

  /** The application's build number; undefined when the build has none. */
  static async getBuildNumber(): Promise<string | undefined> {
    return platform().device.buildNumber;
  }

  private static async _getDeviceId(): Promise<string> {
    return platform().device.deviceId();
  }

  /** Kept from its first successful read for the whole run, so header and upload name the same shop. */
  private static _getAuthData(): AuthData | undefined {
    FileUtils._authData ??= boxAuth.read();
    return FileUtils._authData;
  }

  /**
   * Appends the code's line; the file follows within a second (sooner on hiding, before an upload),
   * appending only what it lacks. A no-op while tracing is off. Never throws.
   */
  static addLog(code: number, text: string): void {
    if (!FileUtils._isTracing) return;
    const entry = TRACE_CODES.get(code);
    if (entry) {
      const time = FileUtils.timeFormatter;
      switch (entry.shape) {
        case 'A':
          FileUtils._buffer += `${time}${entry.label}${text}\n`;
          break;
        case 'B':
          FileUtils._buffer += ` ${time}${entry.label}${text} \n`;
          break;
        case 'C':
          FileUtils._buffer += ` ${time}${entry.label}${text}  \n`;
          break;
      }
    }
    FileUtils._want(LINE_PREFIX);
    FileUtils._flushTimer ??= setTimeout(() => {
      FileUtils._flushTimer = undefined;
      void FileUtils._sync();
    }, TRACE_FLUSH_MS);
  }

  /** Restores the tracing flag from the stored settings; called once at start-up after the boxes open. */
  static initializeTracingSetting(): void {
    FileUtils._isTracing = boxSettings.read()?.appTracingEnable === true;
    // Lines still waiting for their write reach the file before the page may be frozen or closed.
    FileUtils._stopWatchingLifecycle?.();
    FileUtils._stopWatchingLifecycle = platform().lifecycle.onChange((state) => {
      if (state !== 'resumed' && state !== 'inactive') void FileUtils.flush();
    });
  }

  /** Turns tracing on, appends the header block and writes the file. */
  static async startAppTracing(): Promise<void> {
    // Looked up before the flag is set, so no other line can land inside the header.
    const version = await FileUtils.getVersion();
    const build = await FileUtils.getBuildNumber();
    FileUtils._isTracing = true;
    const employee = boxEmployee.read();
    FileUtils._buffer +=
      SEPARATOR +
      `\nShop ID : ${orNull(FileUtils._getAuthData()?.webShopId)}` +
      `\nSales zone Eat In : ${orNull(employee?.eatInZoneName)}` +
      `\nSales zone Take out: ${orNull(employee?.takeOutZoneName)}` +
      `\nEmployee : ${orNull(employee?.userName)}` +
      `\nApp Version Name : ${version}` +
      `\nApp Version Code : ${orNull(build)}` +
      SEPARATOR +
      `\n>>>>> Start Tracking : ${clockText(new Date(), MARKER_PATTERN)} <<<<<\n` +
      '\n';
    FileUtils._want('');
    await FileUtils._sync();
  }

  /** Turns tracing off, appends the stop marker and starts writing the file. */
  static stopAppTracing(): void {
    FileUtils._isTracing = false;
    FileUtils._buffer += `\n>>>>> Stop Tracking : ${clockText(new Date(), MARKER_PATTERN)} <<<<<\n\n`;
    FileUtils._want('');
    void FileUtils._sync();
  }

  /**
   * Uploads the trace file and deletes it after a successful upload. No internet: a red notice in the
   * context's language. Every other failure is silent and leaves the file on the device.
   */
  static async uploadFile(context: ScreenContext, toasts: Toasts): Promise<void> {
    // A check that cannot tell counts as no internet: the user then sees why nothing was sent.
    const online = await platform()
      .connectivity.hasInternet()
      .catch(() => false);
    if (!online) {
      toasts.show(l(context).noInternetConnection, { background: NO_INTERNET_RED, position: 'bottom' });
      return;
    }
    try {
      const deviceId = await FileUtils._getDeviceId();
      const userName = boxEmployee.read()?.userName;
      const auth = FileUtils._getAuthData();
      if (!auth) throw new Error('No stored AuthData');
      const objectPath = `${orNull(auth.webShopId)} /${orNull(deviceId)}_${orNull(userName)}_${TRACE_FILE_NAME}`;
      // The stop marker (and every earlier line) must be in the file before it is read.
      await FileUtils.flush();
      const text = await platform().documents.readText(TRACE_FILE_NAME);
      if (text === undefined) throw new Error('No trace file');
      await platform().firebase.storage.upload(objectPath, new TextEncoder().encode(text), 'text/plain');
      await FileUtils.deleteFile();
    } catch {
      // An upload that failed keeps the file; the user may try again.
    }
  }

  /** Deletes the trace file, after every write asked for before. A failure is only printed. */
  static deleteFile(): Promise<void> {
    // The lines not yet written go with the file; the next line brings the whole buffer back.
    FileUtils._dirty = false;
    return FileUtils._enqueue({ kind: 'delete' });
  }

  /** Replaces the trace file's content with `text`. Failures are swallowed. */
  static saveToFile(text: string): Promise<void> {
    return FileUtils._enqueue({ kind: 'write', text });
  }

  /** Writes what the file lacks now, then resolves when every file operation asked for has finished. */
  static async flush(): Promise<void> {
    if (FileUtils._dirty) void FileUtils._sync();
    while (FileUtils._worker) await FileUtils._worker;
  }

  /** Tells `watcher` each time the trace file stops taking writes for want of room (true) or takes one again (false). */
  static watchRoom(watcher: (full: boolean) => void): void {
    FileUtils._roomWatcher = watcher;
  }

  /**
   * Writes what is waiting, then leaves the file alone for the rest of the run: another window of the
   * display took over, and its trace log owns the file now.
   */
  static async letGo(): Promise<void> {
    await FileUtils.flush();
    FileUtils._isTracing = false;
    FileUtils._letGo = true;
  }

  /** Back to the state of a fresh program start (tests only). */
  static resetForTests(): void {
    FileUtils._isTracing = false;
    FileUtils._buffer = '';
    FileUtils._authData = undefined;
    FileUtils._wantedPrefix = LINE_PREFIX;
    FileUtils._file = undefined;
    FileUtils._dirty = false;
    clearTimeout(FileUtils._flushTimer);
    FileUtils._flushTimer = undefined;
    FileUtils._stopWatchingLifecycle?.();
    FileUtils._stopWatchingLifecycle = undefined;
    FileUtils._pending = undefined;
    FileUtils._worker = undefined;
    FileUtils._outOfRoom = false;
    FileUtils._roomWatcher = undefined;
    FileUtils._letGo = false;
    FileUtils._generation++;
  }

  private static _want(prefix: string): void {
    FileUtils._wantedPrefix = prefix;
    FileUtils._dirty = true;
  }

  /** Brings the file up to the buffer now, in call order with the other operations. */
  private static _sync(): Promise<void> {
    clearTimeout(FileUtils._flushTimer);
    FileUtils._flushTimer = undefined;
    FileUtils._dirty = false;
    return FileUtils._enqueue({ kind: 'sync' });
  }

  /**
   * One worker applies operations in call order. A newer operation replaces one still waiting, so a
   * burst of lines costs a few writes of the newest buffer, and the file ends as the last call asked.
   */
  private static _enqueue(op: FileOp): Promise<void> {
    if (FileUtils._letGo) return Promise.resolve();
    FileUtils._pending = op;
    FileUtils._worker ??= FileUtils._drain();
    return FileUtils._worker;
  }

  private static async _drain(): Promise<void> {
    const generation = FileUtils._generation;
    // Let the caller's synchronous burst collect first.
    await Promise.resolve();
    for (let op = FileUtils._pending; op && generation === FileUtils._generation; op = FileUtils._pending) {
      FileUtils._pending = undefined;
      await FileUtils._apply(op);
    }
    // Cleared in the same step that found nothing waiting, so a later call always starts a new worker.
    if (generation === FileUtils._generation) FileUtils._worker = undefined;
  }

  /** Never rejects: file failures are not the callers' concern, and the next line rewrites the whole file. */
  private static async _apply(op: FileOp): Promise<void> {
    const documents = platform().documents;
    if (op.kind === 'delete') {
      FileUtils._file = undefined;
      try {
        await documents.delete(TRACE_FILE_NAME);
      } catch (e) {
        console.warn('delete file exception : ', e);
      }
      return;
    }
    const buffer = FileUtils._buffer;
    const known = FileUtils._file;
    FileUtils._file = undefined;
    try {
      if (op.kind === 'write') {
        await documents.writeText(TRACE_FILE_NAME, op.text);
        const prefix = [LINE_PREFIX, ''].find((p) => op.text === p + buffer);
        if (prefix !== undefined) FileUtils._file = { prefix, length: buffer.length };
        FileUtils._roomFound();
        return;
      }
      const prefix = FileUtils._wantedPrefix;
      if (known && known.prefix === prefix && known.length <= buffer.length) {
        // The buffer only grows, so the file lacks exactly the buffer's tail; nothing added, nothing written.
        if (known.length < buffer.length) {
          await documents.appendText(TRACE_FILE_NAME, buffer.slice(known.length));
        }
      } else {
        await documents.writeText(TRACE_FILE_NAME, prefix + buffer);
      }
      FileUtils._file = { prefix, length: buffer.length };
      FileUtils._roomFound();
    } catch (e) {
      // Dropped on purpose; the file is unknown now, so the next write replaces it whole.
      if (isStorageFull(e)) FileUtils._roomLost();
    }
  }

  /** Tries again now and then, so the file catches up once there is room even if no line comes. */
  private static _retryLater(): void {
    FileUtils._dirty = true;
    FileUtils._flushTimer ??= setTimeout(() => {
      FileUtils._flushTimer = undefined;
      void FileUtils._sync();
    }, TRACE_ROOM_RETRY_MS);
  }

  /**
   * Said once per spell: the line stays in the buffer, so the file has it once there is room again
   * and an upload carries it; the lines after it are kept in memory meanwhile.
   */
  private static _roomLost(): void {
    FileUtils._retryLater();
    if (FileUtils._outOfRoom) return;
    FileUtils._outOfRoom = true;
    const text = "Trace log stopped: the device's storage is full; lines are kept in memory only";
    console.warn(text);
    FileUtils.addLog(TraceCode.STORAGE_FULL, text);
    FileUtils._roomWatcher?.(true);
  }

  private static _roomFound(): void {
    if (!FileUtils._outOfRoom) return;
    FileUtils._outOfRoom = false;
    FileUtils._roomWatcher?.(false);
  }
}
