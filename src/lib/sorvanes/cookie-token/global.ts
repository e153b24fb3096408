// The cookie-token shim's script: loads right after the cookie helper.
import { domKit } from "../../kiv/dom-kit";
import { installCookieTokenShim } from "./shim";

installCookieTokenShim(domKit() as unknown as Parameters<typeof installCookieTokenShim>[0]);
