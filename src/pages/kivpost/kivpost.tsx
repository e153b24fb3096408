// The timeline window's root view, for now only its heading; the tabs and lists come
// with the timeline's own work.
import { KIVComponent } from "../../com";
import { clientTexts } from "../boot/page-scripts";

export class KivPost extends KIVComponent {
  override render() {
    return (
      <div className="p-kivpost">
        <h1 className="p-kivpost__title">{clientTexts().kpst.notice}</h1>
      </div>
    );
  }
}
