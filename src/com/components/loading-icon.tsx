// The throbber shown while a picture loads; it asks the shell for nothing.
import { KIVComponent } from "./kiv-component";

export class KIVLoadingIcon extends KIVComponent {
  override getPreference(): void {}

  override render() {
    return (
      <div className="c-wrap-loding">
        <img className="c-icon-loding" src={`${this.assetsDir}/images/throbber.gif`} alt="loading..." />
      </div>
    );
  }
}
