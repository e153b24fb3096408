// The row of a list without entries.
import { KIVComponent } from "../../../com";
import { clientTexts } from "../../boot/page-scripts";

export interface KivPostNoDataItemProps {
  hidden?: boolean;
}

export class KivPostNoDataItem extends KIVComponent<KivPostNoDataItemProps> {
  override render() {
    return (
      <div className={this.props.hidden ? "kpst-list-body hidden" : "kpst-list-body"}>
        <div className="co-nodata">{clientTexts().kpst.no_data}</div>
      </div>
    );
  }
}
