import type { AuthData } from '#/boxes';
import type { JsonObject } from '#/feature/core/utils/json';

/** The shop's credentials as both article calls carry them; the language never follows the user's. */
export class Context {
  readonly language = 'EN';
  constructor(
    readonly password: string | undefined,
    readonly shopId: string | undefined,
  ) {}

  /** The credentials of `auth`, the record stored now (read afresh for every request). */
  static of(auth: AuthData | undefined): Context {
    return new Context(auth?.webShopPassword, auth?.webShopId);
  }

  toJson(): JsonObject {
    return { language: this.language, Password: this.password ?? null, shopId: this.shopId ?? null };
  }
}

/** Which page of a listing is wanted; pages count from 0. */
export class Paging {
  constructor(
    readonly pageIndex: number,
    readonly pageSize: number,
  ) {}

  toJson(): JsonObject {
    return { PageIndex: this.pageIndex, PageSize: this.pageSize };
  }
}

/** The sales zone and page of an article listing. */
export class Criteria {
  constructor(
    readonly salesZoneId: string | undefined,
    readonly paging: Paging,
  ) {}

  toJson(): JsonObject {
    return { SalesZoneId: this.salesZoneId ?? null, Paging: this.paging.toJson() };
  }
}

/** The body of "/Articles/FindSalesZoneArticles/". */
export class ArticlesRequest {
  constructor(
    readonly criteria: Criteria,
    readonly context: Context,
  ) {}

  toJson(): JsonObject {
    return { Criteria: this.criteria.toJson(), Context: this.context.toJson() };
  }
}

/** One article's availability change in one sales zone. */
export class ArticleUnAvailableCriteria {
  constructor(
    readonly salesZoneId: string | undefined,
    readonly itemId: string,
    readonly setUnavailable: boolean,
  ) {}

  toJson(): JsonObject {
    return {
      SalesZoneId: this.salesZoneId ?? null,
      ItemId: this.itemId,
      SetUnavailable: this.setUnavailable,
    };
  }
}

/** The body of "/Articles/SetSalesZoneItemUnavailability/". */
export class ArticleUnAvailableRequest {
  constructor(
    readonly criteria: ArticleUnAvailableCriteria,
    readonly context: Context,
  ) {}

  toJson(): JsonObject {
    return { Criteria: this.criteria.toJson(), Context: this.context.toJson() };
  }
}
