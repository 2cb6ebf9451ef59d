/** The state of the one status-change holder that all cards share. */
export abstract class UpdateStatusState {}

/** Idle; the holder's first state. */
export class UpdateDataInitial extends UpdateStatusState {}

/**
 * A change for the card at `cardIndex` of the current tab is being sent. `orderId` names its order, so
 * that the wait shows on that order's card wherever the card has moved meanwhile.
 */
export class UpdateDataLoading extends UpdateStatusState {
  constructor(
    readonly cardIndex: number,
    readonly status: number,
    readonly orderId?: string,
  ) {
    super();
  }
}

/** The change succeeded; `message` is the success text in the screen's language. */
export class UpdateDataLoaded extends UpdateStatusState {
  constructor(
    readonly cardIndex: number,
    readonly message: string,
    readonly status: number,
    readonly orderId: string,
  ) {
    super();
  }
}

/**
 * The change failed; the card's controls come back. It names the change, when known, so that the
 * monitor can tell the cook which order stayed as it was.
 */
export class UpdateDataError extends UpdateStatusState {
  constructor(
    readonly status?: number,
    readonly tokenNumber?: string,
  ) {
    super();
  }
}

/** The monitor shows the red live-service banner. */
export class UpdateErrorNotification extends UpdateStatusState {}
