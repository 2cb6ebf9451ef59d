import type { AuthData } from '#/boxes';
import { orderContext } from '#/feature/core/data/request_context';
import { clockText } from '#/feature/core/utils/clock_text';
import type { JsonObject } from '#/feature/core/utils/json';
import { listingFromDate, SERVICE_DATE_PATTERN } from './listing_window';

/** The listing's filter: no status filter, one sales zone, from the listing window's start until now. */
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

  /**
   * Takes the time once: "UntilDate" is `now`, "FromDate" the start of the listing window at that
   * moment, reaching back to `oldestOpen` (the oldest order last seen open) when that is earlier.
   */
  static forZone(
    salesZoneId: string | undefined,
    now: Date,
    auth: AuthData | undefined,
    oldestOpen?: string,
  ): InPreparationRequest {
    const criteria = new Criteria(
      salesZoneId,
      listingFromDate(now, oldestOpen),
      clockText(now, SERVICE_DATE_PATTERN),
    );
    return new InPreparationRequest(criteria, orderContext(auth));
  }

  toJson(): JsonObject {
    return { Criteria: this.criteria.toJson(), Context: this.context };
  }
}
