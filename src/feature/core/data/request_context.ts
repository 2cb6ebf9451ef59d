import { boxAuth } from '../../../boxes';
import type { JsonObject } from '../utils/json';

/** The shop's credentials as stored now; absent values travel as JSON null. */
function storedShop(): { id: string | null; password: string | null } {
  const auth = boxAuth.read();
  return { id: auth?.webShopId ?? null, password: auth?.webShopPassword ?? null };
}

/** The context block of the order calls: "ShopId", "language" (always null), "Password". */
export function orderContext(): JsonObject {
  const shop = storedShop();
  return { ShopId: shop.id, language: null, Password: shop.password };
}

/** The context block of the article calls; the language is fixed and never follows the user's. */
export function articleContext(): JsonObject {
  const shop = storedShop();
  return { language: 'EN', Password: shop.password, shopId: shop.id };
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

/** The context block of the login call ("ContextNew"): "shopId", "password". */
export function loginContext(): JsonObject {
  const shop = storedShop();
  return { shopId: shop.id, password: shop.password };
}
