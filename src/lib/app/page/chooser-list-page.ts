// `app.page.ChooserListPage`: a list with appended pages, a keyword search and check
// boxes, shown in a pop-up box; its choose buttons hand the checked values to the caller.
// `setUpBalloon` wires such lists to the pop-up boxes of their source buttons.
import type { KivClass } from "../../kiv/class-helper";
import { domKit } from "../../kiv/dom-kit";
import type { ListPageObject } from "./list-pages";
import type { Namespaces, PageShowOptions } from "./types";

/**
 * `setUpBalloon` listens to the pop-up events of the source buttons, makes a chooser page at the
 * first showing and then shows and hides that same page along with its box. Inside the page, a
 * keyword becomes one more list parameter and goes through `changeParameters`, so searching and
 * paging share the list's normal loading. A choose button reads the checked values, hides the box
 * and calls the `choose` callback given in the options.
 */
type Options = Record<string, any>;

interface ChooserListPageObject extends ListPageObject {
  checkControl: { getValues(): string[] } | null;
  $searchInput: JQuery;
  _url: string;
  _choose: ((values: string[]) => void) | null;
  _onBeginToSearch(keyword: unknown, complete?: () => void): boolean;
  _onClickChooseButton(): void;
  _setUpSearchInput(): void;
}

const NS = ".appChooserList";
const CHOOSER_KEY = "chooser";

export function createChooserListPage({ app, kiv }: Namespaces, PageAppendListBase: KivClass): KivClass {
  const $ = domKit();
  const searchInput = ($input: JQuery, ...args: unknown[]) => ($input as any).kivSearchInput(...args);

  const members: Record<string, unknown> & ThisType<ChooserListPageObject> = {
    checkControl: null,
    $searchInput: $(),
    _url: "",
    _choose: null,
    startPage: true,
    containerSelecter: "",

    init($root: unknown, options?: Options | null) {
      this.base("init");
      // The class's own `perPage` serves as the fallback when the options do not name one.
      const o: Options = { perPage: this.perPage, ...(options ?? {}) };
      this.$root = $($root as HTMLElement);
      this._url = o.url ?? "";
      this.listActionName = o.action ?? "";
      this.perPage = o.perPage;
      this._choose = typeof o.choose === "function" ? o.choose : null;
      // A new object is made, so a table shared through the class is not written to. The null
      // keyword is left out of the list command by `getDataParameter` until something is searched
      // for.
      this.defaultParams = { ...(this.defaultParams ?? {}), [app.searchQueryField]: null };
    },
    // The append pager asks this too, so further pages come from the same address as given in the
    // options.
    getRestUrl() {
      return this._url;
    },
    setUpHtml() {
      // The base call has to come first: it finds `$listController`, which the check control is
      // built on.
      this.base("setUpHtml");
      this._setUpSearchInput();
      this.checkControl = new kiv.CheckControl(this.$listController);
      this.$root.on(`click${NS}`, ".app-list-chooser-button", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        this._onClickChooseButton();
      });
    },
    destroy() {
      // The plug-in's data entry shows whether it was ever installed; without a search field, or
      // before `setUpHtml`, there is nothing to destroy.
      if (this.$searchInput.data("kiv-kivSearchInput")) searchInput(this.$searchInput, "destroy");
      this.$root.off(NS);
      this.base("destroy");
    },
    onShow() {
      this.base("onShow");
      if (this.$searchInput.data("kiv-kivSearchInput")) searchInput(this.$searchInput, "clearInput");
    },
    _setUpSearchInput() {
      this.$searchInput = this.$root.find(".app-search-input").first();
      // The empty set left in `$searchInput` makes the checks in `onShow` and `destroy` skip the
      // plug-in.
      if (this.$searchInput.length === 0) return;
      searchInput(this.$searchInput, {
        search: (_event: unknown, data: { keyword: unknown; complete: () => void; isCompleted: boolean }) => {
          // The field waits for the list only while a request runs.
          data.isCompleted = this._onBeginToSearch(data.keyword, data.complete);
        },
      });
    },
    /** Lists the rows for the keyword; true when no request started (then `complete` has been called). */
    _onBeginToSearch(keyword: unknown, complete?: () => void) {
      const record: PageShowOptions = {
        params: { ...(this.getParameters() ?? {}), [app.searchQueryField]: keyword ?? "" },
        isCompleted: true,
        complete: () => complete?.(),
      };
      this.changeParameters(record);
      // `complete` is called here only when the flag is still true; otherwise the page calls it
      // through the record when loading ends.
      if (record.isCompleted) complete?.();
      return record.isCompleted !== false;
    },
    _onClickChooseButton() {
      // Without a callback the click does nothing and the box stays open.
      if (!this._choose) return;
      // Read before the box is hidden, because hiding it can lead through `setUpBalloon` to the
      // page's own `hide`. With nothing checked the callback gets an empty array.
      const values = this.checkControl?.getValues() ?? [];
      if (this.$root.closest(".kiv-pop-up-box").length > 0) kiv.popUp.hide(this.$root[0]);
      this._choose(values);
    },
  };
  const ChooserListPage = kiv.createClass(PageAppendListBase, members) as KivClass & { setUpBalloon(sources: unknown, options?: Options): void };

  ChooserListPage.setUpBalloon = (sources: unknown, options?: Options) => {
    $(sources as HTMLElement).each((_i, source) => {
      const $source = $(source);
      $source.on(`kivpopupshow${NS}`, (event) => {
        // The pop-up events can bubble up from elements inside the source, and those belong to
        // other boxes.
        if (event.target !== source) return;
        // Kept in the button's data, so the page is built at the first showing and the same object
        // serves later ones.
        let chooser = $source.data(CHOOSER_KEY) as { show(): void } | undefined;
        if (!chooser) {
          const $box = $(document.getElementById(String($source.attr("data-for") ?? "")) as HTMLElement);
          // The chooser element inside the box is preferred; a box without one acts as the page's
          // root itself.
          const $inner = $box.find(".app-list-chooser").first();
          chooser = new ChooserListPage($inner.length > 0 ? $inner : $box, options) as { show(): void };
          $source.data(CHOOSER_KEY, chooser);
        }
        chooser.show();
      });
      $source.on(`kivpopuphide${NS}`, (event) => {
        if (event.target !== source) return;
        ($source.data(CHOOSER_KEY) as { hide(): void } | undefined)?.hide();
      });
    });
  };
  return ChooserListPage;
}
