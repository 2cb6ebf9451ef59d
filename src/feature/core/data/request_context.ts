import type { AuthData } from '#/records/auth_data';
import type { JsonObject } from '../utils/json';

// The article and login calls carry their own records (`Context`, `ContextNew`) beside their requests;
// only the blocks shared by several features live here.

/** The context block of the order calls: "ShopId", "language" (always null), "Password"; absent values are null. */
export function orderContext(auth: AuthData | undefined): JsonObject {
  return { ShopId: auth?.webShopId ?? null, language: null, Password: auth?.webShopPassword ?? null };
}

/** The context block of the configuration calls, from the QR values, with a new session id per request. */
export function configurationContext(shopPassword: string, shopId: string): JsonObject {
  return {
    language: 'EN',
    origin: 'Desktop',
    Password: shopPassword,
    sessionId: crypto.randomUUID(),
    shopId,
  };
}
