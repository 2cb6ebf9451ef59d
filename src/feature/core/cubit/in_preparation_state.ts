import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';

/** What every board state carries through every change: the selected tab (0 Received, 1 Ready, 2 Complete). */
export class CommonState {
  constructor(readonly tabIndex: number = 0) {}
}

/** Why a fetch runs. */
export enum FetchDataType {
  /** The monitor screen opened, or connectivity came back. */
  onViewLoad = 'onViewLoad',
  /** The refresh button. */
  onUserRefresh = 'onUserRefresh',
  /** The auto-refresh timer. */
  onAutoRefresh = 'onAutoRefresh',
}

/** A board state; screens switch over the concrete classes. */
export abstract class InPreparationState {
  constructor(readonly commonState: CommonState) {}

  /** The same state with another selected tab. */
  abstract withCommonState(commonState: CommonState): InPreparationState;
}

/** At creation, at reset and at the start of a fetch that is not an automatic refresh. */
export class InPreparationLoading extends InPreparationState {
  override withCommonState(commonState: CommonState): InPreparationLoading {
    return new InPreparationLoading(commonState);
  }
}

/** At the start of an automatic refresh: the screen keeps the board and spins the refresh icon. */
export class InPreparationAutoRefresh extends InPreparationState {
  override withCommonState(commonState: CommonState): InPreparationAutoRefresh {
    return new InPreparationAutoRefresh(commonState);
  }
}

/** The board content changed or was confirmed. */
export class InPreparationLoadaed extends InPreparationState {
  constructor(
    commonState: CommonState,
    readonly data: InPreparationResponse,
    readonly receivedCount: number,
    readonly readyCount: number,
    readonly completeCount: number,
    /** True only in a state built from a pushed order with status 0. */
    readonly isNewTokenAdded: boolean,
    /** True only after the host reported a wrong live-service host. */
    readonly isLiveServiceError: boolean,
  ) {
    super(commonState);
  }

  override withCommonState(commonState: CommonState): InPreparationLoadaed {
    return new InPreparationLoadaed(
      commonState,
      this.data,
      this.receivedCount,
      this.readyCount,
      this.completeCount,
      this.isNewTokenAdded,
      this.isLiveServiceError,
    );
  }
}

/** A fetch failed, a live message was unreadable, or the live channel reported an error. */
export class InPreparationError extends InPreparationState {
  constructor(
    commonState: CommonState,
    readonly message: string,
  ) {
    super(commonState);
  }

  override withCommonState(commonState: CommonState): InPreparationError {
    return new InPreparationError(commonState, this.message);
  }
}

/** No internet access at the start of a fetch or of a re-login. */
export class NoInternet extends InPreparationState {
  override withCommonState(commonState: CommonState): NoInternet {
    return new NoInternet(commonState);
  }
}

/** The re-login was refused; the screen returns to the login screen. */
export class ErrorState extends InPreparationState {
  constructor(
    commonState: CommonState,
    readonly message: string = '',
  ) {
    super(commonState);
  }

  /** A copy for another tab carries an empty message. */
  override withCommonState(commonState: CommonState): ErrorState {
    return new ErrorState(commonState, '');
  }
}
