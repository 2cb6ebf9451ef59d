import type { API } from '#/feature/core/data/api';
import { ARTICLES_PAGE_SIZE } from '../domain/articles_section_model';
import {
  ArticlesRequest,
  ArticleUnAvailableCriteria,
  ArticleUnAvailableRequest,
  Context,
  Criteria,
  Paging,
} from './articles_request';
import { ArticlesResponse, ArticleUnavailableResponse } from './articles_response';

/** The article listing and availability calls of the web service; failures reach the caller. */
export class ArticlesRepository {
  constructor(private readonly _api: API) {}

  /** One page (35 articles at most) of a sales zone's articles. */
  fetchArticlesData(salesZoneId: string | undefined, pageIndex: number): Promise<ArticlesResponse> {
    const request = new ArticlesRequest(
      new Criteria(salesZoneId, new Paging(pageIndex, ARTICLES_PAGE_SIZE)),
      Context.of(this._api.storedAuth()),
    );
    return this._api.call({
      path: '/Articles/FindSalesZoneArticles/',
      body: request.toJson(),
      requestName: 'ArticlesRequest',
      requestLabel: 'Articles data request: ',
      responseLabel: 'Articles data response: ',
      decode: ArticlesResponse.fromJson,
    });
  }

  /** Marks an article unavailable (true) or available again (false) in a sales zone. */
  articleUnavailable(
    salesZoneId: string | undefined,
    setUnavailable: boolean,
    itemId: string,
  ): Promise<ArticleUnavailableResponse> {
    const request = new ArticleUnAvailableRequest(
      new ArticleUnAvailableCriteria(salesZoneId, itemId, setUnavailable),
      Context.of(this._api.storedAuth()),
    );
    return this._api.call({
      path: '/Articles/SetSalesZoneItemUnavailability/',
      body: request.toJson(),
      requestName: 'ArticleUnAvailableRequest',
      requestLabel: 'Articles unavailable request: ',
      responseLabel: 'Articles unavailable response: ',
      decode: ArticleUnavailableResponse.fromJson,
    });
  }
}
