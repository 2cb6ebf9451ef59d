import { type JsonObject, readBool, readList, readObject } from '#/feature/core/utils/json';
import { Article } from '../domain/article';

/** One page of a zone's articles; a missing "articles" member is an empty page. */
export class ArticlesResponse {
  constructor(readonly articles: readonly Article[]) {}

  static fromJson(json: JsonObject): ArticlesResponse {
    return new ArticlesResponse(readList(json, 'articles', Article.fromJson) ?? []);
  }
}

/** The outcome part of an availability answer. */
export class ResultResponse {
  constructor(readonly success: boolean | undefined) {}

  static fromJson(json: JsonObject): ResultResponse {
    return new ResultResponse(readBool(json, 'success'));
  }
}

/** The answer to an availability change; its "result" member is required. */
export class ArticleUnavailableResponse {
  constructor(readonly result: ResultResponse) {}

  static fromJson(json: JsonObject): ArticleUnavailableResponse {
    const result = readObject(json, 'result', ResultResponse.fromJson);
    if (!result) throw new TypeError('"result" is missing from the availability answer');
    return new ArticleUnavailableResponse(result);
  }
}
