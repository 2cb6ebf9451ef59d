import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import { clockText } from '#/feature/core/utils/clock_text';

/** The header clock's text. */
export class CurrentTimeState {
  constructor(readonly text: string = '') {}

  /** The same state with the given fields replaced. */
  copyWith(fields: { text?: string }): CurrentTimeState {
    return new CurrentTimeState(fields.text ?? this.text);
  }
}

/** The clock of the monitor and settings headers, updated at every full minute. */
export class CurrentTimeCubit extends Cubit<CurrentTimeState> {
  private readonly _now: () => Date;
  private readonly _boxes: Pick<Boxes, 'settings'>;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** `boxes` holds the settings with the clock format. */
  constructor(deps: { boxes: Pick<Boxes, 'settings'>; now?: () => Date }) {
    super(new CurrentTimeState());
    this._boxes = deps.boxes;
    this._now = deps.now ?? (() => new Date());
    this._updateTime();
    this._startTimer();
  }

  /**
   * Publishes the current time in the stored clock format. Public (despite its name) because the
   * settings screen calls it right after the clock format changed, so the header switches at once.
   */
  _updateTime(): void {
    if (this.isClosed) return;
    const pattern =
      this._boxes.settings.read()?.is12HourFormat === true ? 'dd MMM yyyy hh:mm a' : 'dd MMM yyyy HH:mm';
    this.emit(this.state.copyWith({ text: clockText(this._now(), pattern) }));
  }

  /** Stops the minute timer, then closes. */
  override async close(): Promise<void> {
    // The handle is the first timeout or, after it fired, the interval.
    clearTimeout(this._timer);
    clearInterval(this._timer);
    this._timer = undefined;
    await super.close();
  }

  /** The first update lands at the next full minute (the current second's fraction is ignored), then every 60 s. */
  private _startTimer(): void {
    const firstDelay = (60 - this._now().getSeconds()) * 1000;
    this._timer = setTimeout(() => {
      this._updateTime();
      this._timer = setInterval(() => this._updateTime(), 60_000);
    }, firstDelay);
  }
}
