// The connection settings window's root view, for now only its heading; the form
// comes with the settings window's own work.
import { KIVComponent } from "../../com";
import { clientTexts } from "../boot/page-scripts";

export class Setting extends KIVComponent {
  override render() {
    return (
      <div className="p-setting">
        <h1 className="setting-title">{clientTexts().set.title}</h1>
      </div>
    );
  }
}
