// The settings and proxy windows first hand the shell the stored proxy settings, then
// show their view.
import type { ComponentType } from "react";
import { guardAgainstDrops } from "./drop-guard";
import { mount } from "./mount";
import { ipc, recordStores } from "./page-scripts";

export function startWithStoredProxy(View: ComponentType<object>): void {
  guardAgainstDrops();
  new (recordStores().Proxy)().getProxysetting((proxy) => {
    const { proxy_use, proxy_host, proxy_port, proxy_user, proxy_word } = proxy;
    ipc().sendSync("setproxysetting", { proxy_use, proxy_host, proxy_port, proxy_user, proxy_word });
    mount(View, "contents");
  });
}
