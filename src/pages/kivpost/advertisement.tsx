// The advertisement footer, for now its empty frame; the entries come with the
// footer's own work.
import { KIVComponent } from "../../com";

export class Advertisement extends KIVComponent {
  override render() {
    return (
      <div className="advertisement">
        <div className="contents" />
      </div>
    );
  }
}
