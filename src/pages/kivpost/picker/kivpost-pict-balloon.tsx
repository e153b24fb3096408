// The pictogram and stamp picker: a balloon over the timeline window. A pictogram or
// stamp click goes to the shell, which echoes it to the direct-message editor. Its
// pictures load when it is first opened, not ahead of the window's first lists.
import { createRef, type MouseEvent, type ReactNode } from "react";
import { KIVComponent, send } from "../../../com";
import { clientTexts } from "../../boot/page-scripts";
import { CategorySlider } from "./category-slider";
import { KivPostPictBalloonAction } from "./kivpost-pict-balloon-action";
import { KivPostPictBalloonStore, type StampEntry } from "./kivpost-pict-balloon-store";
import { convertToStampThumbnailUrl, serverPicture } from "./stamp-address";

/**
 * Asked at each render and not kept in state, so opening or closing shows only when the picker
 * renders again.
 */
export interface KivPostPictBalloonProps {
  getStatePictBalloonOpen: () => boolean;
}

/**
 * The chosen category is not here: it lives in stampCatId, which changes at once, while items
 * waits for the reply.
 */
interface KivPostPictBalloonState {
  isPictMode: boolean;
  items: StampEntry[];
}

interface StampCategory {
  id?: string;
  Name?: string;
  referurl?: string;
}

export const STAMP_HISTORY_IMAGE = "../../../libs/skiv/skivres/images/kpst/stamp_history.png";
const FIRST_CATEGORY_DELAY_MS = 100;

/**
 * A category choice sets stampCatId and sends a request through the action; the reply is
 * dispatched to the store, whose update runs _updateList, and that copies the stamps into state if
 * they belong to the category still chosen. Pictogram and stamp clicks bypass this path and go
 * straight out with send.
 */
export class KivPostPictBalloon extends KIVComponent<KivPostPictBalloonProps, KivPostPictBalloonState> {
  declare store: KivPostPictBalloonStore;
  declare action: KivPostPictBalloonAction;
  declare stampCatId: string;
  /**
   * True once the constructor's history load has succeeded. The action runs the success callback
   * before it dispatches the reply, so _updateList already sees true for that same reply.
   */
  declare init: boolean;
  declare slider: CategorySlider;
  declare _stripRef: React.RefObject<HTMLUListElement>;
  declare _firstCategoryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: KivPostPictBalloonProps) {
    super(props);
    this.state = { isPictMode: true, items: [] };
    this.store = new KivPostPictBalloonStore();
    this.action = new KivPostPictBalloonAction();
    this.slider = new CategorySlider();
    this._stripRef = createRef<HTMLUListElement>();
    this.init = false;
    this._firstCategoryTimer = undefined;
    // The history is asked for once, with the window, whether or not the picker is opened.
    this.stampCatId = "";
    this.action.reqStampList(
      "",
      () => {
        this.init = true;
      },
      () => {
        this.init = false;
      },
    );
  }

  override componentDidMount(): void {
    // _updateList is an arrow property, so the same function object can be removed again on
    // unmount.
    this.store.addUpdateListener(this._updateList);
  }

  override componentWillUnmount(): void {
    this.store.removeUpdateListener(this._updateList);
    // Without this a pending jump to the first category could still send a request after the
    // picker is gone.
    clearTimeout(this._firstCategoryTimer);
  }

  /**
   * Gives an array whatever the form of the list: absent or "" gives none, a single object gives
   * one entry, and entries that are not objects are dropped.
   */
  _stampCategories(): StampCategory[] {
    const item = (this.appKivEnv.stampcatlist as { list?: { item?: unknown } } | undefined)?.list?.item;
    if (item === undefined || item === null || item === "") return [];
    return (Array.isArray(item) ? item : [item]).filter((c): c is StampCategory => typeof c === "object" && c !== null);
  }

  _updateList = (): void => {
    // A reply for a category the user has since left is not shown.
    if (this.store.getCategory() !== this.stampCatId) return;
    const items = this.store.getItems();
    // An empty history, once loaded, leads on to the first category. This also holds when the user
    // comes back to the history later, since init stays true.
    if (this.stampCatId === "" && items.length === 0 && this.init) {
      // Two empty replies in a row leave one timer, not two.
      clearTimeout(this._firstCategoryTimer);
      this._firstCategoryTimer = setTimeout(() => {
        const first = this._stampCategories()[0];
        // The choice is checked again because it may have changed during the delay: if the user
        // picks "7" after 40 ms, the timer at 100 ms finds "7" instead of "" and leaves it alone.
        if (!first || first.id === undefined || this.stampCatId !== "") return;
        this._onClickStampCategory(String(first.id));
      }, FIRST_CATEGORY_DELAY_MS);
      // State is left as it was, so the stamps drawn before stay until the first category's reply.
      return;
    }
    this.setState({ items });
  };

  _onClickToggleMode = (event?: MouseEvent): void => {
    event?.preventDefault();
    this.setState((state) => ({ isPictMode: !state.isPictMode }));
  };

  /**
   * The id is stored before the request so that the reply passes the check in _updateList. As
   * stampCatId is not state, forceUpdate is what moves the "on" mark at once, ahead of the new
   * stamps.
   */
  _onClickStampCategory(id: string): void {
    this.stampCatId = id;
    this.forceUpdate();
    this.action.reqStampList(id);
  }

  _onClickCategorySlideLeft = (event: MouseEvent): void => {
    event.preventDefault();
    this.stampCategoryMove(true);
  };

  _onClickCategorySlideRight = (event: MouseEvent): void => {
    event.preventDefault();
    this.stampCategoryMove(false);
  };

  /**
   * Left from scroll position 300 ends at 300 - 252 = 48, and the next slide left stops at 0.
   */
  stampCategoryMove(toLeft: boolean): void {
    this.slider.move(this._stripRef.current, toLeft);
  }

  _onClickPictogram(event: MouseEvent, number: number): void {
    event.preventDefault();
    send("send:pictogram", number);
  }

  _onClickStamp(event: MouseEvent, stamp: StampEntry): void {
    event.preventDefault();
    // A stamp that came without its scid was given the requested category by the action; an id
    // still missing is sent as "".
    send("send:stamp", { cid: String(stamp.scid ?? ""), id: String(stamp.id ?? "") });
  }

  renderPictBody(): ReactNode {
    // Object keys are strings; as numbers they sort 2 before 10 and can be sent as the pictogram's
    // number.
    const numbers = Object.keys(this.pictogramList)
      .map(Number)
      .sort((a, b) => a - b);
    if (numbers.length === 0) return null;
    return (
      <ul className="pictogram">
        {numbers.map((number) => {
          const name = this.pictogramList[number];
          return (
            <li key={number}>
              <a href="#" onClick={(event) => this._onClickPictogram(event, number)}>
                <img src={this._getPictImageUrl(number)} title={name} alt={name} data-id={number} loading="lazy" />
              </a>
            </li>
          );
        })}
      </ul>
    );
  }

  renderStampBody(): ReactNode {
    const items = this.state.items;
    if (items.length === 0) return null;
    const baseUrl = this.appPreferences.baseUrl;
    // The index in each key keeps keys distinct when the same stamp occurs twice in a reply.
    return (
      <ul className="stamp">
        {items.map((stamp, index) => (
          <li key={`${stamp.scid}_${stamp.id}_${index}`} data-id={`${stamp.scid}_${stamp.id}`}>
            <a href="#" onClick={(event) => this._onClickStamp(event, stamp)}>
              <img src={serverPicture(baseUrl, convertToStampThumbnailUrl(stamp.referurl))} title={stamp.attachdisp} alt={stamp.attachdisp} loading="lazy" />
            </a>
          </li>
        ))}
      </ul>
    );
  }

  renderPictButtons(): ReactNode {
    const texts = clientTexts().kpst;
    return (
      <div className="pictogram">
        <span className="kpst-entry-icon-mode">{texts.emoticon}</span>
        <a href="#" className="kpst-entry-icon-switch" onClick={this._onClickToggleMode}>
          {texts.stamp}
        </a>
      </div>
    );
  }

  renderStampButtons(): ReactNode {
    const texts = clientTexts().kpst;
    const baseUrl = this.appPreferences.baseUrl;
    // The comparison is strict, so category ids are made strings first: a numeric 7 becomes "7"
    // both here and in stampCatId. "" marks the history tile.
    const chosen = (id: string) => (this.stampCatId === id ? "on" : undefined);
    return (
      <div className="stamp slidable">
        <a href="#" className="kpst-entry-icon-back" title={texts.back} onClick={this._onClickToggleMode}>
          {texts.back}
        </a>
        <a href="#" className="kpst-entry-icon-left glyphicon glyphicon-triangle-left" title={texts.previous} onClick={this._onClickCategorySlideLeft} />
        <ul className="kpst-entry-icon-stamp-categories" ref={this._stripRef}>
          <li className={chosen("")}>
            <a
              href="#"
              onClick={(event) => {
                // Keeps the "#" link from changing the page's address or scroll position.
                event.preventDefault();
                this._onClickStampCategory("");
              }}
            >
              <img src={STAMP_HISTORY_IMAGE} title={texts.history} alt={texts.history} />
            </a>
          </li>
          {this._stampCategories().map((category, index) => {
            const id = String(category.id ?? "");
            return (
              <li key={`${id}_${index}`} data-id={id} className={chosen(id)}>
                <a
                  href="#"
                  onClick={(event) => {
                    event.preventDefault();
                    this._onClickStampCategory(id);
                  }}
                >
                  <img src={serverPicture(baseUrl, category.referurl)} title={category.Name} alt={category.Name} loading="lazy" />
                </a>
              </li>
            );
          })}
        </ul>
        <a href="#" className="kpst-entry-icon-right glyphicon glyphicon-triangle-right" title={texts.next} onClick={this._onClickCategorySlideRight} />
      </div>
    );
  }

  /**
   * Both bodies and both button rows are drawn in either mode; the mode only swaps a class on the
   * balloon. Closing likewise adds "hidden" without unmounting, so the chosen category, the stamps
   * and the store listener survive until the next opening.
   */
  override render() {
    const classes = ["co-baloon", "co-pop-up-box", "co-baloon-at-right-bottom", "show", this.state.isPictMode ? "pictogram" : "stamp"];
    if (!this.props.getStatePictBalloonOpen()) classes.push("hidden");
    return (
      <div id="kpst-entry-icon-balloon" className={classes.join(" ")}>
        <div className="co-baloon-connecter" />
        <div className="co-baloon-body">
          {this.renderPictBody()}
          {this.renderStampBody()}
        </div>
        <div className="co-baloon-buttons">
          {this.renderPictButtons()}
          {this.renderStampButtons()}
        </div>
      </div>
    );
  }
}
