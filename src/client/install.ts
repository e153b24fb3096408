// Publishes the client request script on the page: the page-wide names `ipc`,
// `remote` and `dialog`, the utilities on `kpstcli.utils`, and the request classes
// and record stores under `kiv.rest`.
import * as io from "./io";
import { ImageLoader } from "./rest/image-loader";
import { KivRest } from "./rest/kiv-rest";
import { RestKpstDmsg } from "./rest/kpst-dmsg";
import { RestKpstEntryAttach, RestKpstEntryDmsg, RestKpstEntryTalk } from "./rest/kpst-entry";
import { RestKpstMail } from "./rest/kpst-mail";
import { RestKpstNotice } from "./rest/kpst-notice";
import { RestKpstStamp } from "./rest/kpst-stamp";
import { RestKpstTalk } from "./rest/kpst-talk";
import { RestAd } from "./rest/rest-ad";
import { RestKpstEmoji } from "./rest/rest-kpst-emoji";
import { RestLogin, RestLogout } from "./rest/rest-login";
import { RestSetting } from "./rest/rest-setting";
import { ipc, remote } from "./shell";
import { Dialog } from "./utils/dialog";
import { Notification } from "./utils/notification";

type Namespace = Record<string, any>;

/**
 * Returns the object already at the name, or puts a new empty one there. Repeated calls with the
 * same name give the same object, so the calls below add to one namespace instead of replacing it.
 */
function namespaceOf(parent: Namespace, name: string): Namespace {
  const existing = parent[name];
  // Only a non-null object is kept; any other value under the name, a function included, is
  // replaced by an empty object.
  if (typeof existing === "object" && existing !== null) return existing as Namespace;
  return (parent[name] = {});
}

/**
 * The root is a parameter, so the names can be published on another object than the page's global
 * one.
 */
export function installClientScript(root: Namespace = globalThis as unknown as Namespace): void {
  root.ipc = ipc;
  root.remote = remote;
  root.dialog = new Dialog();

  // Earlier scripts publish `kpstcli.Resource`, so `kpstcli` has to be extended, not assigned
  // anew.
  const utils = namespaceOf(namespaceOf(root, "kpstcli"), "utils");
  utils.Dialog = Dialog;
  utils.Notification = Notification;

  // The same holds for `kiv`, which already carries the library's `Resource`, `ajax` and
  // `dateTime`. The paths built from here are the ones `published` in page-globals looks up, so a
  // renamed entry makes that lookup throw.
  const rest = namespaceOf(namespaceOf(root, "kiv"), "rest");
  rest.KivRest = KivRest;
  namespaceOf(rest, "set").RestSetting = RestSetting;
  namespaceOf(rest, "login").RestLogin = RestLogin;
  namespaceOf(rest, "login").RestLogout = RestLogout;
  namespaceOf(rest, "kpst").RestKpstEmoji = RestKpstEmoji;
  namespaceOf(rest, "kpst").RestKpstTalk = RestKpstTalk;
  namespaceOf(rest, "kpst").RestKpstNotice = RestKpstNotice;
  namespaceOf(rest, "kpst").RestKpstDmsg = RestKpstDmsg;
  namespaceOf(rest, "kpst").RestKpstEntryTalk = RestKpstEntryTalk;
  namespaceOf(rest, "kpst").RestKpstEntryAttach = RestKpstEntryAttach;
  namespaceOf(rest, "kpst").RestKpstEntryDmsg = RestKpstEntryDmsg;
  namespaceOf(rest, "kpst").RestKpstStamp = RestKpstStamp;
  namespaceOf(rest, "kpst").RestKpstMail = RestKpstMail;
  namespaceOf(rest, "ad").RestAd = RestAd;
  const com = namespaceOf(rest, "com");
  com.ImageLoader = ImageLoader;
  // Under `io` the `Proxy` store keeps clear of JavaScript's own global `Proxy`.
  Object.assign(namespaceOf(com, "io"), {
    Preferences: io.Preferences,
    Session: io.Session,
    KivEnv: io.KivEnv,
    QuestionAnswer: io.QuestionAnswer,
    Proxy: io.Proxy,
  });
}
