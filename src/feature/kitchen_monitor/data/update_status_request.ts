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

  /** Takes the shop's credentials from the stored record at this moment. */
  static of(status: number, orderId: string): UpdateStatusRequest {
    return new UpdateStatusRequest(new CriteriaUpdate(status, orderId), orderContext());
  }

  toJson(): JsonObject {
    return { Criteria: this.criteria.toJson(), Context: this.context };
  }
}
