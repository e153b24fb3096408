// The sign-in chain: settings check, version check, sign-in (or the session that
// Windows integrated authentication gave the shell), the user's settings, the
// pictogram and stamp lists; then the server environment goes to the shell.
import type { RestKpstEmoji } from "../../client/rest/rest-kpst-emoji";
import type { RestLogin } from "../../client/rest/rest-login";
import type { RestSetting } from "../../client/rest/rest-setting";
import type { Dialog } from "../../client/utils/dialog";
import { KIVAction, published, sendSync, sharedObj, write, type ClientCallbacks } from "../../com";
import type { IntegratedAuthAnswer } from "../../common/channels";
import type { KivEnv, Preferences } from "../../common/records";
import { clientTexts, remote } from "../boot/page-scripts";
import { LoginConstants } from "./login-constants";
import { LoginDispatcher } from "./login-dispatcher";

type Reply = Record<string, unknown> | null | undefined;

/** The connection settings with their passwords, which the shared block does not carry. */
function preferences(): Preferences {
  return sendSync("getpreferences") ?? {};
}

function sessionId(): string {
  return sendSync("getsession")?.session_id ?? "";
}

/** The shared block takes texts or null. */
function sharedText(value: unknown): string | null {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

export class LoginAction extends KIVAction {
  /** The user's setting record, kept from its step to the next. */
  declare setting: Record<string, unknown>;
  declare dialog: Dialog;
  declare restSetting: RestSetting;
  declare restLogin: RestLogin;
  declare restEmoji: RestKpstEmoji;

  override _getDispacher() {
    return LoginDispatcher;
  }

  override clean(): void {
    super.clean();
    this.setting = {};
    this.dialog = new (published("kpstcli.utils.Dialog"))();
    this.restSetting = new (published("kiv.rest.set.RestSetting"))();
    this.restLogin = new (published("kiv.rest.login.RestLogin"))();
    this.restEmoji = new (published("kiv.rest.kpst.RestKpstEmoji"))();
    const limit = sharedObj().requestTimeLimitMs ?? 0;
    for (const rest of [this.restSetting, this.restLogin, this.restEmoji]) rest.limitTime(limit);
  }

  /** Only a result whose callback answers `DO_DISPATCH` reaches the stores: the last step's. */
  override _getSuccessCallback(actionType: string, _requestKey: string, callback: ClientCallbacks["successCallback"]) {
    return (data: unknown, ...extra: unknown[]): void => {
      if (callback(data, ...extra) === LoginConstants.DO_DISPATCH) this._dispatchEvent(actionType, data, ...extra);
    };
  }

  /** Access denied must not sign in again by itself: the page then waits for the user. */
  override _onErrorDenyAccess(message: string): void {
    sendSync("setwaslogout", true);
    super._onErrorDenyAccess(message);
  }

  reqLogin(): void {
    const { baseUrl, basicUser, basicWord, loginId, loginWord, cgiSuffix, windowsIntegratedAuth } = preferences();
    write("setpreferences", { baseUrl, basicUser, basicWord, loginId, loginWord, cgiSuffix, windowsIntegratedAuth });
    this.restLogin.reloadIO();
    if (!this.chkLoginSettings()) return;
    if (preferences().windowsIntegratedAuth === true) {
      this._reqLoginWithWindowsIntegratedAuth();
      return;
    }
    this.restSetting.reloadIO();
    this.restEmoji.reloadIO();
    this._reqCheckVersion();
  }

  chkLoginSettings(): boolean {
    const { baseUrl, loginId, windowsIntegratedAuth } = preferences();
    const texts = clientTexts().login;
    if (!baseUrl) {
      void this.dialog.showErrorMessageBox(window, texts.login_url_required, "warning", texts.login_url_required_detail);
      return false;
    }
    if (!loginId && windowsIntegratedAuth !== true) {
      void this.dialog.showErrorMessageBox(window, texts.login_loginid_required, "warning", texts.login_loginid_required_detail);
      return false;
    }
    return true;
  }

  /** A session kept from an earlier run is tried without a password. */
  reqCheckVersionWillMount(): void {
    this.restSetting.reloadSession();
    if (sessionId() === "") return;
    this._request(LoginConstants.VERCHK, this.restSetting.checkVersion.bind(this.restSetting), {
      successCallback: (reply: Reply) => this._reqCheckVersionCallbackWillMount(reply),
    });
  }

  reqSetting(): void {
    this.restSetting.reloadSession();
    if (sessionId() === "") return;
    this._request(LoginConstants.GETSETTING, this.restSetting.getSetting.bind(this.restSetting), {
      successCallback: (record: Reply) => this._reqGetSettingCallback(record),
    });
  }

  reqEmoji(): void {
    this.restEmoji.reloadSession();
    if (sessionId() === "") return;
    this._request(LoginConstants.GETEMOJI, this.restEmoji.getEmoji.bind(this.restEmoji), {
      successCallback: (pair: unknown) => this._reqGetEmojiCallback(pair),
    });
  }

  _reqCheckVersion(): void {
    this._request(LoginConstants.VERCHK, this.restSetting.checkVersion.bind(this.restSetting), {
      successCallback: (reply: Reply) => this._reqCheckVersionCallback(reply),
    });
  }

  _reqLoginWithWindowsIntegratedAuth(): void {
    const app = published("app");
    app._$loadingText = app.toaster.open(app.Resource?.loadingText, { typeClass: "loading-text" });
    remote()
      .getCurrentWindow()
      .emit("windows_integrated_auth", (answer: IntegratedAuthAnswer) => {
        app.toaster.close(app._$loadingText);
        app._$loadingText = published("jQuery")();
        if (answer === "not_login_screen") return;
        if (answer !== false) {
          void this.dialog.showErrorMessageBox(window, clientTexts().login.login_failed_windows_integrated_auth, "error");
          return;
        }
        this.restSetting.reloadIO();
        this.restEmoji.reloadIO();
        this._reqCheckVersion();
      });
  }

  _reqCheckVersionCallback(reply: Reply): void {
    this._saveKivVersion(reply);
    if (preferences().windowsIntegratedAuth === true) {
      this.reqSetting();
      return;
    }
    const { loginId, loginWord } = preferences();
    this._request(LoginConstants.LOGIN, this.restLogin.doLogin.bind(this.restLogin), loginId ?? "", loginWord ?? "", {
      successCallback: () => this._reqDoLoginCallback(),
    });
  }

  _reqCheckVersionCallbackWillMount(reply: Reply): void {
    this._saveKivVersion(reply);
    this.reqSetting();
  }

  _reqDoLoginCallback(): void {
    this.reqSetting();
  }

  _reqGetSettingCallback(record: Reply): void {
    this.setting = record && typeof record === "object" ? record : {};
    sharedObj().uid = sharedText(this.setting.id);
    this.reqEmoji();
  }

  _reqGetEmojiCallback(pair: unknown): string {
    const [pictlist, stampcatlist] = Array.isArray(pair) ? pair : [];
    const store = new (published("kiv.rest.com.io").KivEnv)();
    store.setKivEnv({ ...this.setting, pictlist, stampcatlist });
    write("setkivenv", store as KivEnv);
    return LoginConstants.DO_DISPATCH;
  }

  _saveKivVersion(reply: Reply): void {
    if (reply) sharedObj().kivVersion = sharedText(reply.ver);
  }
}
