import { format, startOfDay } from 'date-fns';
import { orderContext } from '../../core/data/request_context';
import type { JsonObject } from '../../core/utils/json';

/** Local date and time without fraction or zone, as the web service expects it. */
export const SERVICE_DATE_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** The listing's filter: no status filter, one sales zone, from today's midnight until now. */
export class Criteria {
  constructor(
    readonly salesZoneId: string | undefined,
    readonly fromDate: string,
    readonly untilDate: string,
  ) {}

  toJson(): JsonObject {
    return {
      Status: null,
      SalesZoneId: this.salesZoneId ?? null,
      FromDate: this.fromDate,
      UntilDate: this.untilDate,
    };
  }
}

/** The body of "/Articles/ListSalesSeriesOrders". */
export class InPreparationRequest {
  constructor(
    readonly criteria: Criteria,
    readonly context: JsonObject,
  ) {}

  /** Takes the time once, so "FromDate" is the midnight of the same day as "UntilDate". */
  static forZone(salesZoneId: string | undefined, now: Date): InPreparationRequest {
    const criteria = new Criteria(
      salesZoneId,
      format(startOfDay(now), SERVICE_DATE_PATTERN),
      format(now, SERVICE_DATE_PATTERN),
    );
    return new InPreparationRequest(criteria, orderContext());
  }

  toJson(): JsonObject {
    return { Criteria: this.criteria.toJson(), Context: this.context };
  }
}
