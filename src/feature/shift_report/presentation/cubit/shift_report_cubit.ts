import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import type { ShiftLog } from '#/feature/core/data/shift_log';
import { type AgeThresholds, ageThresholds } from '#/feature/core/domain/floor_settings';
import { shiftCsv } from '#/feature/shift_report/domain/shift_csv';
import { type ShiftFigures, shiftFigures } from '#/feature/shift_report/domain/shift_figures';
import type { FileSaver } from '#/platform/file_saver/file_saver';

export interface ShiftReportState {
  readonly days: readonly string[];
  readonly day: string;
  readonly figures: ShiftFigures;
  /** Writes of the log that the store refused: the figures may miss what they held. */
  readonly failedWrites: number;
  /** Counts the refused downloads, so that each one is told. */
  readonly downloadFailures: number;
}

export interface ShiftReportDeps {
  log: ShiftLog;
  /** The settings with the order age's steps. */
  boxes: Pick<Boxes, 'settings'>;
  fileSaver: FileSaver | undefined;
  now?: () => number;
  thresholds?: () => AgeThresholds;
}

/** The shift report's holder: one day of the shift log in figures, and its CSV. */
export class ShiftReportCubit extends Cubit<ShiftReportState> {
  private readonly _log: ShiftLog;
  private readonly _saver: FileSaver | undefined;
  private readonly _now: () => number;
  private readonly _thresholds: () => AgeThresholds;

  constructor(deps: ShiftReportDeps) {
    const now = deps.now ?? Date.now;
    const thresholds = deps.thresholds ?? (() => ageThresholds(deps.boxes.settings.read()));
    const days = deps.log.days();
    const day = days[0]!;
    super({
      days,
      day,
      figures: shiftFigures(deps.log.entriesOf(day), now(), thresholds()),
      failedWrites: deps.log.failedWrites,
      downloadFailures: 0,
    });
    this._log = deps.log;
    this._saver = deps.fileSaver;
    this._now = now;
    this._thresholds = thresholds;
  }

  /** Shows another of the kept days. */
  selectDay(day: string): void {
    this._show(day);
  }

  /** Figures again from the log as it is now (new orders, a new day). */
  refresh(): void {
    this._show(this.state.day);
  }

  /** Saves the day's orders as "shift-<day>.csv"; a refusal is counted in the state. */
  async downloadCsv(): Promise<void> {
    const day = this.state.day;
    const csv = shiftCsv(this._log.entriesOf(day), this._now(), this._thresholds());
    try {
      if (!this._saver) throw new Error('No way to save files on this platform');
      await this._saver.save(`shift-${day}.csv`, csv, 'text/csv;charset=utf-8');
    } catch {
      this.emit({ ...this.state, downloadFailures: this.state.downloadFailures + 1 });
    }
  }

  private _show(day: string): void {
    if (this.isClosed) return;
    const days = this._log.days();
    const shown = days.includes(day) ? day : days[0]!;
    this.emit({
      ...this.state,
      days,
      day: shown,
      figures: shiftFigures(this._log.entriesOf(shown), this._now(), this._thresholds()),
      failedWrites: this._log.failedWrites,
    });
  }
}
