import { Cubit } from '#/bloc/cubit';

/** Whether the blue notice is up, read by both notice positions; one for the whole run. */
export class NotificationVisibleFlag extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  /** Shows (true) or hides (false) the blue notice in every position at once. */
  set(visible: boolean): void {
    this.emit(visible);
  }
}
