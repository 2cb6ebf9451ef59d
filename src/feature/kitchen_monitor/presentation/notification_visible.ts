import { Cubit } from '#/bloc/cubit';

/** One flag for the whole run: whether the blue notice is up, read by both notice positions. */
class NotificationVisibleFlag extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  /** Shows (true) or hides (false) the blue notice in every position at once. */
  set(visible: boolean): void {
    this.emit(visible);
  }
}

export const notificationVisible = new NotificationVisibleFlag();
