import { type JsonObject, readBool, readObject, readString } from '#/feature/core/utils/json';

/** The outcome of a status change. */
export class Result {
  readonly succeeded?: boolean;
  /** The back office's reason; not shown to the user. */
  readonly error?: string;

  constructor(fields: Partial<Result> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Result {
    return new Result({ succeeded: readBool(json, 'succeeded'), error: readString(json, 'error') });
  }
}

/** The answer of "/Articles/UpdateSalesSeriesOrders"; other keys are ignored. */
export class UpdateStatusResponse {
  /** Absent counts as a failure of the change. */
  readonly result?: Result;

  constructor(fields: Partial<UpdateStatusResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UpdateStatusResponse {
    return new UpdateStatusResponse({ result: readObject(json, 'result', Result.fromJson) });
  }
}
