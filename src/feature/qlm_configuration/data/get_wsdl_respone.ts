/*
 * Decodes the version answer in two steps, the outer object handing `result` to the inner decoder,
 * and leaves absent members undefined.
 */
import { type JsonObject, readObject, readString } from '#/feature/core/utils/json';

/** The version answer's "result". */
export class WsdlResult {
  constructor(
    readonly serviceVersion?: string,
    readonly storageVersion?: string,
  ) {}

  /**
   * The version stays plain text here; whether it is recent enough is not judged while decoding.
   */
  static fromJson(json: JsonObject): WsdlResult {
    return new WsdlResult(readString(json, 'serviceVersion'), readString(json, 'storageVersion'));
  }
}

/** The answer of "/General/GetCurrentWsdlVersion". */
export class GetWsdlRespone {
  constructor(readonly result?: WsdlResult) {}

  static fromJson(json: JsonObject): GetWsdlRespone {
    return new GetWsdlRespone(readObject(json, 'result', WsdlResult.fromJson));
  }
}
