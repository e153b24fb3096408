// start_setting: the connection settings window.
import { startWithStoredProxy } from "../boot/proxy-boot";
import { Setting } from "./setting";

export function start_setting(): void {
  startWithStoredProxy(Setting);
}
