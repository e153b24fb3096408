// The sign-in page's root view: the logo and the button, labelled by whether a server
// is set. The sign-in itself comes with the sign-in page's own work.
import { KIVComponent } from "../../com";
import type { Preferences } from "../../common/records";
import { clientTexts, remote } from "../boot/page-scripts";

function isSet(preferences: Preferences | null | undefined): boolean {
  return Boolean(preferences?.baseUrl && preferences.cgiSuffix);
}

export class Login extends KIVComponent {
  override render() {
    const texts = clientTexts().login;
    const label = isSet(remote().getGlobal("sharedObj").preferences) ? texts.login : texts.to_setting;
    return (
      <div className="p-login">
        <div className="title">
          <h1 className="p-login__title text-center">
            <img src="../../../assets/images/logo.png" alt="sorvane's KIV" />
          </h1>
        </div>
        <button type="button" className="btn btn-sm btn-primary btn-block">
          {label}
        </button>
      </div>
    );
  }
}
