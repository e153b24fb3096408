// The proxy settings window's root view, for now only its heading; the form comes
// with the proxy window's own work.
import { KIVComponent } from "../../com";
import { clientTexts } from "../boot/page-scripts";

export class ProxySetting extends KIVComponent {
  override render() {
    return (
      <div className="p-proxy">
        <h1 className="setting-title">{clientTexts().proxy.title}</h1>
      </div>
    );
  }
}
