// The sign-in page's root view: the logo and one button. With a server set the button
// signs in, else it opens the settings window. On load it resumes a kept session and
// opens the questionnaire when the client has not answered it yet.
import { KIVComponent, sendSync, sharedObj } from "../../com";
import type { Preferences } from "../../common/records";
import { clientTexts, ipc, remote } from "../boot/page-scripts";
import { LoginAction } from "./login-action";
import { LoginStore } from "./login-store";

interface LoginState {
  isSet: boolean;
}

/** A shown toaster means a request or the integrated sign-in is under way. */
const BUSY = ".app-toaster.show";

function isSet(preferences: Preferences | null | undefined): boolean {
  return Boolean(preferences?.baseUrl && preferences.cgiSuffix);
}

export class Login extends KIVComponent<object, LoginState> {
  declare store: LoginStore;
  declare action: LoginAction;

  constructor(props: object) {
    super(props);
    this.store = new LoginStore();
    this.action = new LoginAction();
    this.state = { isSet: isSet(sharedObj().preferences) };
  }

  override componentDidMount(): void {
    this.store.addUpdateListener(this.onLogin);
    ipc().on("r:reloadLogin", this.onReloadLogin);
    this.startByItself();
    const answer = sendSync("getquestionanswer");
    if (!answer?.id) remote().getCurrentWindow().emit("open_question");
  }

  override componentWillUnmount(): void {
    this.store.removeUpdateListener(this.onLogin);
    ipc().removeListener("r:reloadLogin", this.onReloadLogin);
  }

  /** After a sign-out from the menu (or a refused access) the page waits for the button. */
  private startByItself(): void {
    if (sendSync("getwaslogout") === true) return;
    const preferences = sharedObj().preferences;
    if (isSet(preferences) && preferences?.windowsIntegratedAuth === true) this.action.reqLogin();
    else this.action.reqCheckVersionWillMount();
  }

  private readonly onLogin = (): void => {
    remote().getCurrentWindow().emit("authorized");
  };

  private readonly onReloadLogin = (): void => {
    this.setState({ isSet: isSet(sharedObj().preferences) });
  };

  private readonly onClick = (): void => {
    if (document.querySelector(BUSY)) return;
    if (this.state.isSet) this.action.reqLogin();
    else remote().getCurrentWindow().emit("open_setting");
  };

  override render() {
    const texts = clientTexts().login;
    return (
      <div className="p-login">
        <div className="title">
          <h1 className="p-login__title text-center">
            <img src="../../../assets/images/logo.png" alt="sorvane's KIV" />
          </h1>
        </div>
        <button type="button" className="btn btn-sm btn-primary btn-block" onClick={this.onClick}>
          {this.state.isSet ? texts.login : texts.to_setting}
        </button>
      </div>
    );
  }
}
