import type { JsonObject } from '#/feature/core/utils/json';

/** The employee's credentials as typed. */
export class Credentials {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { username: this.username, password: this.password };
  }
}

/** The shop block of the login call; absent values travel as JSON null. */
export class ContextNew {
  constructor(
    readonly shopId: string | undefined,
    readonly password: string | undefined,
  ) {}

  toJson(): JsonObject {
    return { shopId: this.shopId ?? null, password: this.password ?? null };
  }
}

/** The body of "/General/AuthenticateEmployee". */
export class LoginRequest {
  constructor(
    readonly credentials: Credentials,
    readonly context: ContextNew,
  ) {}

  toJson(): JsonObject {
    // The web service expects the capital C here, unlike every other call.
    return { credentials: this.credentials.toJson(), Context: this.context.toJson() };
  }
}

/** What every employee authentication sends, from the login screen or from the board's re-login. */
export function authenticateEmployee(
  userName: string,
  password: string,
  shopPassword: string | undefined,
  shopId: string | undefined,
): { path: string; body: JsonObject; requestName: string } {
  const request = new LoginRequest(new Credentials(userName, password), new ContextNew(shopId, shopPassword));
  return { path: '/General/AuthenticateEmployee', body: request.toJson(), requestName: 'LoginRequest' };
}
