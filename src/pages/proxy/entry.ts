// start_proxy: the proxy settings window.
import { startWithStoredProxy } from "../boot/proxy-boot";
import { ProxySetting } from "./proxy-setting";

export function start_proxy(): void {
  startWithStoredProxy(ProxySetting);
}
