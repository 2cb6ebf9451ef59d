import { LoginResponse } from '#/feature/core/domain/login_response';
import type { JsonObject } from '#/feature/core/utils/json';

/** What the silent re-login reads of the authentication answer. */
export class ReLoginAnswer {
  constructor(
    readonly hasSucceeded: boolean | undefined,
    readonly isBlocked: boolean | undefined,
  ) {}

  /** Decodes the login answer; one without "result" is a failure of the call. */
  static fromJson(json: JsonObject): ReLoginAnswer {
    const result = LoginResponse.fromJson(json).result;
    if (!result) throw new TypeError('The authentication answer has no "result"');
    return new ReLoginAnswer(result.hasSucceeded, result.isBlocked);
  }

  /** Refused or blocked; an absent flag counts as neither. */
  get isRefused(): boolean {
    return this.hasSucceeded === false || this.isBlocked === true;
  }
}
