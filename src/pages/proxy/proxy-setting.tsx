// The proxy settings window. It saves nothing itself: confirmed values go to the shell
// as unsaved values, which the settings window's OK writes.
import type { ChangeEvent } from "react";
import { KIVComponent } from "../../com";
import type { Proxy } from "../../common/records";
import { clientTexts, ipc } from "../boot/page-scripts";
import { closeOwnWindow, emitOnOwnWindow, libraryTexts, pageDialog } from "../_shared/side-window";
import { ProxySettingAction } from "./proxy-setting-action";
import { isProxyChanged, proxyFormOf, proxyRecordOf, validateProxy, type ProxyForm } from "./proxy-form";

type TextField = "proxy_host" | "proxy_port" | "proxy_user" | "proxy_word";

export class ProxySetting extends KIVComponent<object, ProxyForm> {
  /** The record shown when the window opened: the unsaved values when the shell holds any. */
  appProxysetting: Proxy = {};
  action = new ProxySettingAction();

  constructor(props: object) {
    super(props);
    this.appProxysetting = ipc().sendSync("getproxysetting") ?? {};
    this.state = proxyFormOf(this.appProxysetting);
  }

  override render() {
    const t = clientTexts().proxy;
    const { kiv } = libraryTexts();
    const form = this.state;
    return (
      <div className="p-proxy">
        <h1 className="setting-title">{t.title}</h1>
        <p className="setting-caution">{t.proxy_server_guidance}</p>
        <div className="checkbox">
          <label>
            <input
              id="form-proxy-check"
              type="checkbox"
              checked={form._checkboxProxy}
              onChange={(event) => this.setState({ _checkboxProxy: event.target.checked })}
            />
            {t.use_proxy_server}
          </label>
        </div>
        {form._checkboxProxy ? (
          <div className="proxy-server">
            <div className="form-group">
              <label htmlFor="proxy-host">{t.proxy_host}</label>
              <input id="proxy-host" type="url" className="form-control" value={form.proxy_host} onChange={this.bind("proxy_host")} />
            </div>
            <div className="form-group">
              <label htmlFor="proxy-port">{t.proxy_port}</label>
              <input id="proxy-port" type="text" className="form-control" value={form.proxy_port} onChange={this.bind("proxy_port")} />
            </div>
            <p className="setting-caution">{t.proxy_authentication_guidance}</p>
            <div className="checkbox">
              <label>
                <input
                  id="form-basic-check"
                  type="checkbox"
                  checked={form._checkboxBasic}
                  onChange={(event) => this.setState({ _checkboxBasic: event.target.checked })}
                />
                {t.proxy_auth_input}
              </label>
            </div>
            {form._checkboxBasic ? (
              <fieldset className="setting-group proxy-auth">
                <legend>{t.basic_auth}</legend>
                <div className="form-group">
                  <label htmlFor="proxy-user">{t.proxy_auth_user}</label>
                  <input id="proxy-user" type="text" className="form-control" value={form.proxy_user} onChange={this.bind("proxy_user")} />
                </div>
                <div className="form-group">
                  <label htmlFor="proxy-password">{t.proxy_auth_word}</label>
                  <input id="proxy-password" type="password" className="form-control" value={form.proxy_word} onChange={this.bind("proxy_word")} />
                </div>
              </fieldset>
            ) : null}
          </div>
        ) : null}
        <div className="setting-buttons clearfix">
          <div className="pull-right">
            <button type="button" className="btn btn-primary setting-ok" onClick={() => this._onClickOk()}>
              {kiv.dialog.actionOkButtonLabel}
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
    return (event: ChangeEvent<HTMLInputElement>) => this.setState({ [field]: event.target.value } as Pick<ProxyForm, TextField>);
  }

  isChangedStatus(record: Proxy): boolean {
    return isProxyChanged(record, this.appProxysetting);
  }

  _validateInput(): string | null {
    const t = clientTexts().proxy;
    return validateProxy(this.state, { emptyHost: t.empty_host, emptyPort: t.empty_port, invalidPort: t.invalid_port });
  }

  _onClickOk(): void {
    const warning = this._validateInput();
    if (warning !== null) {
      void pageDialog().showErrorMessageBox(window, warning, "warning", "");
      return;
    }
    const record = proxyRecordOf(this.state);
    if (this.isChangedStatus(record)) emitOnOwnWindow("saveTempProxyData", record);
    closeOwnWindow();
  }

  _onClickCancel(): void {
    closeOwnWindow();
  }
}
