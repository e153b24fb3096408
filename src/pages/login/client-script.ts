// What the sign-in page takes from the scripts loaded before the page bundle: the
// client request script's classes and the application base's loading notice.
import type { KivEnv } from "../../client/io/kiv-env";
import type { RestKpstEmoji } from "../../client/rest/rest-kpst-emoji";
import type { RestLogin } from "../../client/rest/rest-login";
import type { RestSetting } from "../../client/rest/rest-setting";
import type { Dialog } from "../../client/utils/dialog";

export interface SignInClasses {
  RestSetting: typeof RestSetting;
  RestLogin: typeof RestLogin;
  RestKpstEmoji: typeof RestKpstEmoji;
  KivEnv: typeof KivEnv;
  Dialog: typeof Dialog;
}

/** The application base's one loading notice of the page. */
export interface LoadingNotice {
  toaster: { open(message: unknown, options?: { typeClass?: string }): JQuery; close(notice: unknown): void };
  Resource?: { loadingText?: string };
  _$loadingText?: JQuery;
}

type Root = {
  kiv?: { rest?: Record<string, any> };
  kpstcli?: { utils?: { Dialog?: typeof Dialog } };
  app?: LoadingNotice;
  jQuery?: JQueryStatic;
};

const root = globalThis as unknown as Root;

function missing(what: string): never {
  throw new Error(`${what} is not loaded: the page's scripts must load in their order before the component bundle.`);
}

export function signInClasses(): SignInClasses {
  const rest = root.kiv?.rest ?? missing("The client request script (kiv.rest)");
  return {
    RestSetting: rest.set?.RestSetting ?? missing("kiv.rest.set.RestSetting"),
    RestLogin: rest.login?.RestLogin ?? missing("kiv.rest.login.RestLogin"),
    RestKpstEmoji: rest.kpst?.RestKpstEmoji ?? missing("kiv.rest.kpst.RestKpstEmoji"),
    KivEnv: rest.com?.io?.KivEnv ?? missing("kiv.rest.com.io.KivEnv"),
    Dialog: root.kpstcli?.utils?.Dialog ?? missing("kpstcli.utils.Dialog"),
  };
}

export function loadingNotice(): LoadingNotice {
  return root.app ?? missing("The application base (app)");
}

export function emptySet(): JQuery {
  return (root.jQuery ?? missing("The DOM kit (jQuery)"))();
}
