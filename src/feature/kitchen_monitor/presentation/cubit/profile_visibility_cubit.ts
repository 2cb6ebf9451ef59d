import { Cubit } from '#/bloc/cubit';

/** Whether the monitor's profile pop-up is open. */
export class ProfileVisibilityCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  /** Opens a closed pop-up and closes an open one. */
  toggleVisibility(): void {
    this.emit(!this.state);
  }
}
