// `kivAppendPager`: the next page of a list is added below (or above) the items shown,
// on scrolling to the end or on a button. A page completed without markup did not come.
import { markupNodes, type WidgetFactory } from "./markup";

interface AppendPagerWidget {
  element: JQuery;
  options: { totalPages: number; list: string; appendOn: string; direction: string; disabled: boolean };
  /**
   * Last page that arrived. It starts at 1 because the list is taken to hold its first page
   * already, and it moves on only once markup has been inserted.
   */
  _page: number;
  /**
   * True from the "add" event until its complete callback, so a burst of scroll events asks for a
   * page once.
   */
  _processing: boolean;
  /**
   * Raised by each reset. A request remembers the value it started with, which lets its late
   * answer be told from a current one.
   */
  _generation: number;
  _$list: JQuery;
  _$button: JQuery;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => void>): void;
  _trigger(type: string, event: unknown, data: Record<string, unknown>): boolean;
  _super(...args: unknown[]): unknown;
  _updateButton(): void;
  _next(): void;
  _complete(generation: number, pageNo: number, html: unknown): void;
}

export function defineAppendPager($: JQueryStatic): void {
  ($ as unknown as WidgetFactory).widget("kiv.kivAppendPager", {
    widgetEventPrefix: "appendpager",
    options: { totalPages: 1, list: "", appendOn: "scrollEnd", direction: "down" },
    _create(this: AppendPagerWidget) {
      this._page = 1;
      this._processing = false;
      this._generation = 0;
      // Without a list selector the element is both the scroller and the parent of the items.
      this._$list = this.options.list ? this.element.find(this.options.list) : this.element;
      this._$button = this.element.find(".kiv-pager-append-button");
      if (this.options.appendOn === "buttonClick") {
        this._on(this._$button, {
          click: (event) => {
            event.preventDefault();
            this._next();
          },
        });
      } else {
        this._on(this.element, {
          scroll: () => {
            const el = this.element[0];
            // With a scrollHeight of 1000 and a clientHeight of 300, the downward end is reached
            // at scrollTop 700; upward it is 0.
            const atEnd = this.options.direction === "up" ? el.scrollTop <= 0 : el.scrollTop >= el.scrollHeight - el.clientHeight;
            if (atEnd) this._next();
          },
        });
      }
      this._updateButton();
      // Upward paging starts from the bottom, so that reaching the top is what asks for the next
      // page.
      if (this.options.direction === "up") this.element.scrollTop(this.element[0].scrollHeight);
    },
    _setOption(this: AppendPagerWidget, key: string, value: unknown) {
      this._super(key, value);
      // The base method has stored the new total by now, and the button is shown or hidden from
      // it.
      if (key === "totalPages") this._updateButton();
    },
    _updateButton(this: AppendPagerWidget) {
      this._$button.toggle(this._page < this.options.totalPages);
    },
    _next(this: AppendPagerWidget) {
      if (this._processing || this.options.disabled) return;
      // The button stays hidden while the page is on its way; _complete shows it again if pages
      // remain.
      if (this.options.appendOn === "buttonClick") this._$button.hide();
      if (this._page >= this.options.totalPages) return;
      // Set before the event, because a handler may call complete at once. Set afterwards, it
      // would stay true and block every later page.
      this._processing = true;
      const pageNo = this._page + 1;
      const generation = this._generation;
      let done = false;
      this._trigger("add", null, {
        pageNo,
        complete: (html: unknown) => {
          // Each request takes one answer; a second call would insert the same page again.
          if (done) return;
          done = true;
          this._complete(generation, pageNo, html);
        },
      });
    },
    _complete(this: AppendPagerWidget, generation: number, pageNo: number, html: unknown) {
      // A page asked for before a reset belongs to the old list.
      if (generation !== this._generation) return;
      // No markup: the page did not come, so the same page is asked for next time.
      if (html === undefined || html === null) {
        this._processing = false;
        this._updateButton();
        return;
      }
      // An empty string also gets here: it counts as a page that came, and the page number
      // advances.
      const nodes = markupNodes(html);
      if (this.options.direction === "up") {
        // Items added on top push the visible ones down, so the scroll position moves by the
        // height gained. If the list grows from 1000 to 1400 at scrollTop 0, the new position is
        // 400 and the same items stay in view.
        const before = this._$list[0]?.scrollHeight ?? 0;
        this._$list.prepend(nodes);
        const gained = (this._$list[0]?.scrollHeight ?? 0) - before;
        this.element.scrollTop((this.element.scrollTop() ?? 0) + gained);
      } else this._$list.append(nodes);
      this._page = pageNo;
      this._processing = false;
      this._updateButton();
    },
    getPage(this: AppendPagerWidget): number {
      return this._page;
    },
    reset(this: AppendPagerWidget, html: unknown) {
      // Answers still on their way no longer match after this, which is why the processing flag
      // can be cleared without waiting for them.
      this._generation++;
      this._page = 1;
      this._processing = false;
      this._$list.empty().append(markupNodes(html));
      this._updateButton();
    },
  });
}
