// The timeline's first page of notices, asked before the window is drawn: the request is on
// its way while React mounts the tabs, and the notice list takes over its store and action.
import { DEFAULT_LIMIT } from "../lists/kivpost-list";
import { KivPostNoticeListAction } from "./kivpost-notice-list-action";
import { KivPostNoticeListStore } from "./kivpost-notice-list-store";

export class FirstNotices {
  readonly store = new KivPostNoticeListStore();
  readonly action = new KivPostNoticeListAction();
  /** Settles once the request has gone to the browser. */
  readonly sent: Promise<void>;
  private ended = false;
  private onEnded: (() => void) | null = null;

  /** `read`: the load carries the notices' read mark (the user sees the notice tab). */
  constructor(read: boolean) {
    this.action.reqLoadList({ offset: 0, limit: DEFAULT_LIMIT, read, completeCallback: this.end });
    this.sent = this.action.restKpstNotice.requestsSent();
  }

  /** Runs `callback` once the load has ended, whatever its outcome; at once when it already has. */
  whenEnded(callback: () => void): void {
    if (this.ended) callback();
    else this.onEnded = callback;
  }

  private readonly end = (): void => {
    this.ended = true;
    this.onEnded?.();
  };
}
