// The web-mail launchers and the hand-over to other modules, as members of `sorvanes`.
import type { Namespace } from "../../kiv/namespace";
import { createWebmail } from "../webmail/webmail";
import { createWebmailImap } from "../webmail/webmail-imap";
import { createConnectApp } from "./connect-app";

export function createLaunchers(sorvanes: Namespace, kiv: Namespace) {
  return { webmail: createWebmail(sorvanes), webmailimap: createWebmailImap(sorvanes), connectapp: createConnectApp(sorvanes, kiv) };
}
