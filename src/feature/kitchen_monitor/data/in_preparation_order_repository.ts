import type { AuthData } from '#/boxes';
import { API } from '#/feature/core/data/api';
import { BackOfficeClock, CLOCK_TOLERANCE_MS } from '#/feature/core/data/back_office_clock';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { InPreparationRequest } from './in_preparation_request';
import type { ReLoginAnswer } from './re_login';
import { UpdateStatusRequest } from './update_status_request';
import { UpdateStatusResponse } from './update_status_response';

/** The board's web-service calls: the order listing, status changes and the silent re-login. Never catches. */
export class InPreparationOrderRepository {
  private readonly _api: API;
  private readonly _clock: BackOfficeClock;
  private readonly _oldestOpen: () => Promise<string | undefined>;

  constructor(deps: {
    /** The stored configuration, read at each call (unless `api` is given). */
    authData: () => AuthData | undefined;
    api?: API;
    /** The tablet's clock; a test's fixed time. */
    now?: () => Date;
    /** The back office's clock, learnt from the answers; made from `now` when not given. */
    clock?: BackOfficeClock;
    /** The opening time of the oldest order last seen open; the listing reaches back to it. */
    oldestOpen?: () => Promise<string | undefined>;
  }) {
    const now = deps.now;
    this._clock = deps.clock ?? new BackOfficeClock(now ? () => now().getTime() : Date.now);
    this._api = deps.api ?? new API({ clock: this._clock, authData: deps.authData });
    this._oldestOpen = deps.oldestOpen ?? (() => Promise.resolve(undefined));
  }

  /**
   * Lists one sales zone's orders of the listing window up to this moment, by the back office's clock
   * where its answers told it. An answer that shows the clock used was off is asked again at once with
   * the clock it taught, so a tablet whose clock is off hides none of the orders the back office holds.
   */
  async fetchPreparationData(salesZoneId: string): Promise<InPreparationResponse> {
    const used = this._clock.state;
    const answer = await this._list(salesZoneId);
    if (Math.abs(this._clock.state - used) < CLOCK_TOLERANCE_MS) return answer;
    return this._list(salesZoneId);
  }

  private async _list(salesZoneId: string): Promise<InPreparationResponse> {
    const request = InPreparationRequest.forZone(
      salesZoneId,
      this._clock.now(),
      this._api.storedAuth(),
      await this._oldestOpen(),
    );
    return this._api.call({
      path: '/Articles/ListSalesSeriesOrders',
      body: request.toJson(),
      requestName: 'InPreparationRequest',
      requestLabel: 'Kitchen monitor data Request: ',
      responseLabel: 'Kitchen monitor data Response: ',
      decode: InPreparationResponse.fromListingJson,
    });
  }

  /** Sends an order's new status (0 redo, 1 ready, 2 complete); `signal` gives the call up. */
  updateData(status: number, orderId: string, signal?: AbortSignal): Promise<UpdateStatusResponse> {
    return this._api.call(
      {
        path: '/Articles/UpdateSalesSeriesOrders',
        body: UpdateStatusRequest.of(status, orderId, this._api.storedAuth()).toJson(),
        requestName: 'UpdateStatusRequest',
        requestLabel: 'Update order data request: ',
        responseLabel: 'Update order data response: ',
        decode: UpdateStatusResponse.fromJson,
      },
      signal,
    );
  }

  /**
   * Authenticates the employee again; writes no trace lines, since the request carries the password.
   * The call's request and answer code come with the first re-login (no start needs them); a fetch
   * that fails is told as a call that failed.
   */
  async login(
    userName: string,
    password: string,
    shopPassword: string | undefined,
    shopId: string | undefined,
  ): Promise<ReLoginAnswer> {
    const [{ authenticateEmployee }, { ReLoginAnswer }] = await Promise.all([
      import('#/feature/core/domain/login_request'),
      import('./re_login'),
    ]);
    return this._api.call({
      ...authenticateEmployee(userName, password, shopPassword, shopId),
      decode: ReLoginAnswer.fromJson,
    });
  }
}
