import { authenticateEmployee } from '../../configuration_settings/domain/login_request';
import { API } from './api';
import { InPreparationRequest } from './in_preparation_request';
import { InPreparationResponse } from './in_preparation_response';
import { ReLoginAnswer } from './re_login';
import { UpdateStatusRequest } from './update_status_request';
import { UpdateStatusResponse } from './update_status_response';

/** The board's web-service calls: the order listing, status changes and the silent re-login. Never catches. */
export class InPreparationOrderRepository {
  private readonly _api: API;
  private readonly _now: () => Date;

  constructor(deps: { api?: API; now?: () => Date } = {}) {
    this._api = deps.api ?? new API();
    this._now = deps.now ?? (() => new Date());
  }

  /** Lists today's orders of one sales zone, up to this moment. */
  fetchPreparationData(salesZoneId: string): Promise<InPreparationResponse> {
    const request = InPreparationRequest.forZone(salesZoneId, this._now());
    return this._api.call({
      path: '/Articles/ListSalesSeriesOrders',
      body: request.toJson(),
      requestName: 'InPreparationRequest',
      requestLabel: 'Kitchen monitor data Request: ',
      responseLabel: 'Kitchen monitor data Response: ',
      decode: InPreparationResponse.fromJson,
    });
  }

  /** Sends an order's new status (0 redo, 1 ready, 2 complete); `signal` gives the call up. */
  updateData(status: number, orderId: string, signal?: AbortSignal): Promise<UpdateStatusResponse> {
    return this._api.call(
      {
        path: '/Articles/UpdateSalesSeriesOrders',
        body: UpdateStatusRequest.of(status, orderId).toJson(),
        requestName: 'UpdateStatusRequest',
        requestLabel: 'Update order data request: ',
        responseLabel: 'Update order data response: ',
        decode: UpdateStatusResponse.fromJson,
      },
      signal,
    );
  }

  /** Authenticates the employee again; writes no trace lines, since the request carries the password. */
  login(
    userName: string,
    password: string,
    shopPassword: string | undefined,
    shopId: string | undefined,
  ): Promise<ReLoginAnswer> {
    return this._api.call({
      ...authenticateEmployee(userName, password, shopPassword, shopId),
      decode: ReLoginAnswer.fromJson,
    });
  }
}
