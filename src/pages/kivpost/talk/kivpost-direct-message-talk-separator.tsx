// The date above the newest message of an earlier day.
import { KIVComponent } from "../../../com";

export interface KivPostDirectMessageTalkSeparatorProps {
  date: string;
}

export class KivPostDirectMessageTalkSeparator extends KIVComponent<KivPostDirectMessageTalkSeparatorProps> {
  override render() {
    return (
      <li className="kpst-communication-separator">
        <div className="kpst-item-content">
          <span className="kpst-item-date">{this.props.date}</span>
        </div>
      </li>
    );
  }
}
