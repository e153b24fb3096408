// Publishes the client request script on the page: the page-wide names `ipc`,
// `remote` and `dialog`, the utilities on `kpstcli.utils`, and the request classes
// and record stores under `kiv.rest`.
import * as io from "./io";
import { ImageLoader } from "./rest/image-loader";
import { KivRest } from "./rest/kiv-rest";
import { ipc, remote } from "./shell";
import { Dialog } from "./utils/dialog";
import { Notification } from "./utils/notification";

type Namespace = Record<string, any>;

function namespaceOf(parent: Namespace, name: string): Namespace {
  const existing = parent[name];
  if (typeof existing === "object" && existing !== null) return existing as Namespace;
  return (parent[name] = {});
}

export function installClientScript(root: Namespace = globalThis as unknown as Namespace): void {
  root.ipc = ipc;
  root.remote = remote;
  root.dialog = new Dialog();

  const utils = namespaceOf(namespaceOf(root, "kpstcli"), "utils");
  utils.Dialog = Dialog;
  utils.Notification = Notification;

  const rest = namespaceOf(namespaceOf(root, "kiv"), "rest");
  rest.KivRest = KivRest;
  const com = namespaceOf(rest, "com");
  com.ImageLoader = ImageLoader;
  Object.assign(namespaceOf(com, "io"), {
    Preferences: io.Preferences,
    Session: io.Session,
    KivEnv: io.KivEnv,
    QuestionAnswer: io.QuestionAnswer,
    Proxy: io.Proxy,
  });
}
