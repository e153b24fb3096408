// The timeline window's footer: this client's advertisement entries one at a time, in
// turn, or a notice while the computer is offline. The entries' links open in the
// system's browser: an overlay takes every click on the footer.
import type { MouseEvent as ReactMouseEvent } from "react";
import { bindClickOnce, KIVComponent, openClickedLinkExternally, openExternalLink, openLinksExternally } from "../../../com";
import { clientTexts, ipc } from "../../boot/page-scripts";
import { AdAction } from "./ad-action";
import { cleanTag, NO_AD_SERVER, rotationPeriodMs, type AdEntry } from "./ad-entry";
import { AdStore } from "./ad-store";

interface AdvertisementState {
  online: boolean;
  tagItem: AdEntry;
}

const LINKS = "a[href], area[href]";

/** The frame's document when the page may reach it (a frame of the same origin). */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

const takenLinks = new WeakSet<Element>();

/** Each link of the frame's document drops its own click handlers and opens outside instead. */
function takeOverLinks(doc: Document): Element[] {
  const links: Element[] = [];
  for (const link of Array.from(doc.querySelectorAll(LINKS))) {
    if (takenLinks.has(link)) {
      links.push(link);
      continue;
    }
    // A copy carries none of the listeners the frame's scripts added.
    const copy = link.cloneNode(true) as Element;
    copy.removeAttribute("onclick");
    link.replaceWith(copy);
    takenLinks.add(copy);
    bindClickOnce([copy], openClickedLinkExternally);
    links.push(copy);
  }
  return links;
}

export class Advertisement extends KIVComponent<object, AdvertisementState> {
  declare store: AdStore;
  declare action: AdAction;
  declare timer: ReturnType<typeof setInterval> | null;
  declare contents: HTMLElement | null;
  declare watchedFrames: WeakSet<HTMLIFrameElement>;

  constructor(props: object) {
    super(props);
    this.store = new AdStore();
    this.action = new AdAction();
    this.timer = null;
    this.contents = null;
    this.watchedFrames = new WeakSet();
    this.state = { online: true, tagItem: { tag: "" } };
  }

  override componentDidMount(): void {
    ipc().on("r:online-status-changed", this.onOnlineStatus);
    this.store.addUpdateListener(this.onUpdate);
    if (this.appKivEnv.adserverUrl !== NO_AD_SERVER) this.action.reqLoadAdTag();
    this.takeOverContents();
  }

  override componentDidUpdate(): void {
    this.takeOverContents();
  }

  override componentWillUnmount(): void {
    this.store.removeUpdateListener(this.onUpdate);
    ipc().removeListener("r:online-status-changed", this.onOnlineStatus);
    this.stopRotation();
  }

  private readonly onOnlineStatus = (_event: unknown, online: unknown): void => {
    this.setState({ online: online !== false });
  };

  /** The first entry at once; the rest in turn, at the period of the first one's duration. */
  private readonly onUpdate = (): void => {
    this.stopRotation();
    const first = this.store.getTagItem();
    this.setState({ tagItem: first });
    if (!this.store.hasEntries()) return;
    // A duration that is missing, not a number or not positive keeps the first entry.
    const period = rotationPeriodMs(first.duration);
    if (period === null) return;
    this.timer = setInterval(() => this.setState({ tagItem: this.store.getTagItem() }), period);
  };

  private stopRotation(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private frames(): HTMLIFrameElement[] {
    return this.contents ? Array.from(this.contents.querySelectorAll("iframe")) : [];
  }

  /** The tag's own links open outside; so do the links of its frames, once loaded. */
  private takeOverContents(): void {
    if (this.contents) openLinksExternally(this.contents);
    for (const frame of this.frames()) {
      if (this.watchedFrames.has(frame)) continue;
      this.watchedFrames.add(frame);
      frame.addEventListener("load", () => {
        const doc = frameDocument(frame);
        if (doc) takeOverLinks(doc);
      });
    }
  }

  /** Clicks every link of the tag and of its frames; a frame of another origin has its links read from its page. */
  private readonly onLayerClick = (event: ReactMouseEvent<HTMLDivElement>): void => {
    event.preventDefault();
    for (const link of this.contents?.querySelectorAll<HTMLElement>(LINKS) ?? []) link.click();
    for (const frame of this.frames()) {
      const doc = frameDocument(frame);
      if (doc) {
        for (const link of takeOverLinks(doc)) (link as HTMLElement).click();
      } else if (frame.src) {
        this.action.reqFrameLinks(frame.src, (links) => links.forEach((address) => openExternalLink(address)));
      }
    }
  };

  private readonly keepContents = (element: HTMLElement | null): void => {
    this.contents = element;
  };

  override render() {
    if (!this.state.online) {
      return (
        <div className="advertisement">
          <p className="offline">{clientTexts().common.offline_description}</p>
        </div>
      );
    }
    return (
      <div className="advertisement">
        <div className="adv-layer" onClick={this.onLayerClick} />
        <div className="contents" ref={this.keepContents} dangerouslySetInnerHTML={{ __html: cleanTag(this.state.tagItem.tag) }} />
      </div>
    );
  }
}
