// The cookie-token shim: a page loaded from a local file stores no cookies, so the CSRF
// token that the chooser page writes would be lost. Wrapped over the cookie helper, the
// token written last is kept in page memory and read back when no cookie holds one.
import type { CookieFunction } from "../../widgets/cookie/cookie";

export const TOKEN_COOKIE = "svzToken";

interface ShimPage {
  _jqCookieOriginal?: CookieFunction;
  _cookieToken: string;
}

export function installCookieTokenShim(kit: { cookie?: CookieFunction }, page: object = globalThis): void {
  const original = kit.cookie;
  if (typeof original !== "function") throw new Error("the cookie helper must load before the cookie-token shim");
  const state = page as ShimPage;
  state._jqCookieOriginal = original;
  state._cookieToken = "";
  kit.cookie = (name, value, options) => {
    const result = original(name, value, options);
    if (result) return result;
    if (name !== TOKEN_COOKIE) return undefined;
    if (value !== undefined) {
      state._cookieToken = String(value);
      return undefined;
    }
    return state._cookieToken;
  };
}
