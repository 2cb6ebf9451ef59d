import type { Toasts } from './feature/core/toast';
import type { ScreenContext } from './l10n/app_localizations';
import { type TraceLog, traceTimeText } from './trace_log';

export { TRACE_CODES, TRACE_FILE_NAME, TRACE_FLUSH_MS, TraceLog } from './trace_log';

/**
 * The names the callers use for the run's trace log. Lines logged before start-up set the log are
 * dropped, as lines are while tracing is off.
 */
export class FileUtils {
  /**
   * The run's trace log. Kept here rather than handed down because close to every layer logs (75
   * callers, many of them plain functions without a parameters object); the log itself lives in the
   * run's services, and start-up or a test sets it through `use`.
   */
  private static _log: TraceLog | undefined;

  private constructor() {}

  /** Start-up (or a test) sets the run's log; the one it replaces is disposed. */
  static use(log: TraceLog): void {
    if (FileUtils._log !== log) FileUtils._log?.dispose();
    FileUtils._log = log;
  }

  private static get log(): TraceLog {
    if (!FileUtils._log) throw new Error('The trace log was used before start-up set it');
    return FileUtils._log;
  }

  static get isTracing(): boolean {
    return FileUtils._log?.isTracing ?? false;
  }

  static get buffer(): string {
    return FileUtils._log?.buffer ?? '';
  }

  static get getFilePath(): string {
    return FileUtils.log.getFilePath;
  }

  static get getFile(): string {
    return FileUtils.log.getFile;
  }

  static get timeFormatter(): string {
    return traceTimeText();
  }

  static getVersion(): Promise<string> {
    return FileUtils.log.getVersion();
  }

  static getBuildNumber(): Promise<string | undefined> {
    return FileUtils.log.getBuildNumber();
  }

  static addLog(code: number, text: string): void {
    FileUtils._log?.addLog(code, text);
  }

  static initializeTracingSetting(): void {
    FileUtils.log.initializeTracingSetting();
  }

  static startAppTracing(): Promise<void> {
    return FileUtils.log.startAppTracing();
  }

  static stopAppTracing(): void {
    FileUtils.log.stopAppTracing();
  }

  static uploadFile(context: ScreenContext, toasts: Toasts): Promise<void> {
    return FileUtils.log.uploadFile(context, toasts);
  }

  static deleteFile(): Promise<void> {
    return FileUtils.log.deleteFile();
  }

  static saveToFile(text: string): Promise<void> {
    return FileUtils.log.saveToFile(text);
  }

  static flush(): Promise<void> {
    return FileUtils._log?.flush() ?? Promise.resolve();
  }

  static watchRoom(watcher: (full: boolean) => void): void {
    FileUtils.log.watchRoom(watcher);
  }

  static letGo(): Promise<void> {
    return FileUtils._log?.letGo() ?? Promise.resolve();
  }
}
