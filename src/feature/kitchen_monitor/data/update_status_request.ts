import type { AuthData } from '#/boxes';
import { orderContext } from '#/feature/core/data/request_context';
import type { JsonObject } from '#/feature/core/utils/json';

/** The status change of one order. */
export class CriteriaUpdate {
  constructor(
    readonly status: number,
    readonly salesSeriesOrderId: string,
  ) {}

  toJson(): JsonObject {
    return { Status: this.status, SalesSeriesOrderId: this.salesSeriesOrderId };
  }
}

/** The body of "/Articles/UpdateSalesSeriesOrders". */
export class UpdateStatusRequest {
  constructor(
    readonly criteria: CriteriaUpdate,
    readonly context: JsonObject,
  ) {}

  /** Carries the shop's credentials of `auth`, the stored record at this moment. */
  static of(status: number, orderId: string, auth: AuthData | undefined): UpdateStatusRequest {
    return new UpdateStatusRequest(new CriteriaUpdate(status, orderId), orderContext(auth));
  }

  toJson(): JsonObject {
    return { Criteria: this.criteria.toJson(), Context: this.context };
  }
}
