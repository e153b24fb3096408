// The connection settings window: the server's address, the login, the web server's
// basic credentials, and the save of what the proxy window confirmed. Saving decides
// from what changed and what the main window shows whether to tell the user to
// restart, to ask whether to sign out now, or to save silently.
import type { ChangeEvent } from "react";
import { KIVComponent } from "../../com";
import type { Preferences, Proxy } from "../../common/records";
import { clientTexts, ipc, recordStores } from "../boot/page-scripts";
import {
  formOf,
  isChangedBasicAuth,
  isChangedStatus,
  validateSetting,
  type SettingForm,
} from "./setting-form";
import { closeOwnWindow, emitOnOwnWindow, libraryTexts, pageDialog } from "../_shared/side-window";

type TextField = "baseUrl" | "loginId" | "loginWord" | "basicUser" | "basicWord";

/** The index of the sign-out-now button in the later / just-now box. */
const JUST_NOW = 1;

export class Setting extends KIVComponent<object, SettingForm> {
  /** The proxy window's unsaved values, read when OK is pressed. */
  proxyTmp: Proxy = {};

  constructor(props: object) {
    super(props);
    this.state = formOf(this.appPreferences);
  }

  override render() {
    const texts = clientTexts();
    const t = texts.set;
    const { kiv, app } = libraryTexts();
    const form = this.state;
    const integrated = form._checkboxWindowsIntegratedAuth;
    return (
      <div className="p-setting">
        <h1 className="setting-title">{t.title}</h1>
        <div className="form-group">
          <label htmlFor="setting-url">{t.url}</label>
          <input
            id="setting-url"
            type="url"
            className="form-control"
            placeholder="http://"
            value={form.baseUrl}
            onChange={this.bind("baseUrl")}
          />
        </div>
        {integrated ? null : (
          <fieldset className="setting-group setting-login">
            <legend>{t.login}</legend>
            <div className="form-group">
              <label htmlFor="setting-login-id">{t.login_id}</label>
              <input id="setting-login-id" type="text" className="form-control" value={form.loginId} onChange={this.bind("loginId")} />
            </div>
            <div className="form-group">
              <label htmlFor="setting-password">{t.password}</label>
              <input id="setting-password" type="password" className="form-control" value={form.loginWord} onChange={this.bind("loginWord")} />
            </div>
          </fieldset>
        )}
        <p className="setting-caution">{t.basic_auth_announcement}</p>
        <div className="checkbox">
          <label>
            <input
              id="form-basic-check"
              type="checkbox"
              checked={form._checkboxBasic}
              onChange={(event) => this.setState({ _checkboxBasic: event.target.checked })}
            />
            {t.basic_auth_input}
          </label>
        </div>
        {form._checkboxBasic ? (
          <fieldset className="setting-group setting-basic">
            <legend>{t.basic_auth}</legend>
            <div className="form-group">
              <label htmlFor="setting-basic-user">{t.basic_user}</label>
              <input id="setting-basic-user" type="text" className="form-control" value={form.basicUser} onChange={this.bind("basicUser")} />
            </div>
            <div className="form-group">
              <label htmlFor="setting-basic-password">{t.basic_password}</label>
              <input
                id="setting-basic-password"
                type="password"
                className="form-control"
                value={form.basicWord}
                onChange={this.bind("basicWord")}
              />
            </div>
          </fieldset>
        ) : null}
        <div className="setting-buttons clearfix">
          <button type="button" className="btn btn-default pull-left setting-proxy" disabled={integrated} onClick={() => this._onClickOpenProxy()}>
            {texts.menu.ProxyServer}
          </button>
          <div className="pull-right">
            <button type="button" className="btn btn-primary setting-ok" onClick={() => this._onClickOk()}>
              {app.dialog.updateOkButtonLabel}
            </button>
            <button type="button" className="btn btn-default setting-cancel" onClick={() => this._onClickCancel()}>
              {kiv.dialog.actionCancelButtonLabel}
            </button>
          </div>
        </div>
      </div>
    );
  }

  private bind(field: TextField) {
    return (event: ChangeEvent<HTMLInputElement>) => this.setState({ [field]: event.target.value } as Pick<SettingForm, TextField>);
  }

  _validateInput(form: SettingForm = this.state): string | null {
    const { set } = clientTexts();
    return validateSetting(form, {
      emptyUrl: set.empty_url,
      emptyLoginId: set.empty_login_id,
      invalidUrl: libraryTexts().app.form.invalidUrlMismatchMessage,
    });
  }

  _onClickOk(): void {
    // What is saved is what was checked, whatever is typed while a box is open.
    const form = { ...this.state };
    this.proxyTmp = this.unsavedProxy(form);
    const warning = this._validateInput(form);
    if (warning !== null) {
      void pageDialog().showErrorMessageBox(window, warning, "warning", "");
      return;
    }
    const texts = clientTexts();
    const restartNotice = () =>
      void pageDialog().showInfoMessageBox(window, texts.set.dialog_info, texts.proxy.dialog_message, "", null, () => this._saveSettings(undefined, form));

    if (this.isChangedProxyStatus()) {
      restartNotice();
    } else if (this.isChangedStatus(form)) {
      if (this.isChangedBasicAuth(form)) {
        restartNotice();
      } else if (ipc().sendSync("isOpenLogin") === true) {
        this._saveSettings(undefined, form);
      } else {
        void pageDialog().showInfoMessageBox(window, texts.set.dialog_info, texts.set.dialog_message, "", [texts.set.later, texts.set.just_now], (index) => {
          if (index === 0 || index === JUST_NOW) this._saveSettings(index, form);
        });
      }
    } else {
      closeOwnWindow();
    }
  }

  /** The proxy window's values; under integrated authentication a proxy in use is saved as off. */
  private unsavedProxy(form: SettingForm): Proxy {
    const unsaved: Proxy = ipc().sendSync("getTmpProxySetting") ?? {};
    if (!form._checkboxWindowsIntegratedAuth) return unsaved;
    if (unsaved.proxy_use) return { ...unsaved, proxy_use: "0" };
    const stored: Proxy = ipc().sendSync("getproxysetting") ?? {};
    return stored.proxy_use === "1" ? { ...stored, proxy_use: "0" } : unsaved;
  }

  _saveSettings(choice?: number, form: SettingForm = this.state): void {
    if (this.isChangedStatus(form)) {
      const basic = form._checkboxBasic;
      new (recordStores().Preferences)().setPreferences(
        form.baseUrl,
        basic ? form.basicUser : "",
        basic ? form.basicWord : "",
        form.loginId,
        form.loginWord,
        form._checkboxWindowsIntegratedAuth,
        (saved) => {
          const { baseUrl, basicUser, basicWord, loginId, loginWord, cgiSuffix, windowsIntegratedAuth } = saved;
          const record: Preferences = { baseUrl, basicUser, basicWord, loginId, loginWord, cgiSuffix, windowsIntegratedAuth };
          ipc().sendSync("setpreferences", record);
          if (this.isChangedProxyStatus()) {
            this._saveProxySetting();
            return;
          }
          this.finish(choice);
        },
      );
    } else if (this.isChangedProxyStatus()) {
      this._saveProxySetting(choice);
    }
  }

  _saveProxySetting(choice?: number): void {
    const { proxy_use, proxy_host, proxy_port, proxy_user, proxy_word } = this.proxyTmp;
    new (recordStores().Proxy)().setProxysetting(proxy_use, proxy_host, proxy_port, proxy_user, proxy_word, (saved) => {
      ipc().sendSync("setproxysetting", {
        proxy_use: saved.proxy_use,
        proxy_host: saved.proxy_host,
        proxy_port: saved.proxy_port,
        proxy_user: saved.proxy_user,
        proxy_word: saved.proxy_word,
      });
      this.finish(choice);
    });
  }

  /** Signs out when the user chose to, then closes; the shell drops the unsaved proxy values. */
  private finish(choice: number | undefined): void {
    if (choice === JUST_NOW) ipc().send("logout");
    closeOwnWindow();
  }

  isChangedProxyStatus(): boolean {
    return Object.hasOwn(this.proxyTmp, "proxy_use");
  }

  isChangedStatus(form: SettingForm = this.state): boolean {
    return isChangedStatus(form, this.appPreferences);
  }

  isChangedBasicAuth(form: SettingForm = this.state): boolean {
    return isChangedBasicAuth(form, this.appPreferences);
  }

  _onClickCancel(): void {
    closeOwnWindow();
  }

  _onClickOpenProxy(): void {
    emitOnOwnWindow("open_proxy");
  }
}
