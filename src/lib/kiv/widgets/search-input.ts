// `kivSearchInput`: a search field that searches a while after typing stops, or at
// once on Enter or its button, and waits for a slow search before the next one.
import type { WidgetFactory } from "./markup";

interface SearchInputWidget {
  element: JQuery;
  options: { delay: number };
  /**
   * The keyword last searched for or set by code. A search starts only when the field differs from
   * it.
   */
  _keyword: string;
  _ready: boolean;
  /**
   * Remembers that a search was asked for while another was running. Several requests become one,
   * which uses the field's value at that later moment.
   */
  _searchOnReady: boolean;
  _timer?: ReturnType<typeof setTimeout>;
  /**
   * Number of the current search. Clearing or destroying the widget raises it, so the complete
   * callback of an older search does nothing.
   */
  _hold: number;
  _$field: JQuery;
  _on(element: JQuery, handlers: Record<string, (event: JQuery.TriggeredEvent) => void>): void;
  _trigger(type: string, event: unknown, data: Record<string, unknown>): boolean;
  _ask(): void;
  _searchIfChanged(): void;
  _value(): string;
}

export function defineSearchInput($: JQueryStatic): void {
  ($ as unknown as WidgetFactory).widget("kiv.kivSearchInput", {
    widgetEventPrefix: "searchinput",
    options: { delay: 1000 },
    _create(this: SearchInputWidget) {
      this._$field = this.element.is("input") ? this.element : this.element.find("input");
      // Text already in the field counts as searched, so it causes no search until it changes.
      this._keyword = this._value();
      this._ready = true;
      this._searchOnReady = false;
      this._hold = 0;
      this._on(this._$field, {
        input: () => {
          // Each input restarts the wait, so the search comes one delay after the last change.
          clearTimeout(this._timer);
          this._timer = setTimeout(() => this._ask(), this.options.delay);
        },
        keydown: (event) => {
          if (event.keyCode === 13) this._ask();
        },
      });
      this._on(this.element, {
        "click .kiv-search-button": (event) => {
          event.preventDefault();
          this._ask();
        },
      });
    },
    _value(this: SearchInputWidget): string {
      const value = this._$field.val();
      return value === undefined || value === null ? "" : String(value);
    },
    _ask(this: SearchInputWidget) {
      // Enter or the button replaces the waiting timer, which would otherwise ask a second time.
      clearTimeout(this._timer);
      if (!this._ready) this._searchOnReady = true;
      else this._searchIfChanged();
    },
    _searchIfChanged(this: SearchInputWidget) {
      const value = this._value();
      if (value === this._keyword) return;
      // Stored before the event, so asking again from inside the handler finds nothing changed.
      this._keyword = value;
      const hold = ++this._hold;
      let completed = false;
      // The handler gets this same object. Setting isCompleted to false on it announces a slow
      // search that will call complete later.
      const data: Record<string, unknown> = {
        keyword: value,
        isCompleted: true,
        complete: () => {
          if (completed || hold !== this._hold) return;
          completed = true;
          // True when complete is called inside the handler itself: the widget never became busy,
          // and the completed flag keeps it from becoming so below.
          if (this._ready) return;
          this._ready = true;
          if (this._searchOnReady) {
            this._searchOnReady = false;
            // Reads the field again, so the follow-up search is dropped if the text is back at the
            // keyword just searched.
            this._searchIfChanged();
          }
        },
      };
      this._trigger("search", null, data);
      // Unless the handler announced a slow search, it is over now and a later complete call has
      // no effect.
      if (data.isCompleted === false && !completed) this._ready = false;
      else completed = true;
    },
    clearInput(this: SearchInputWidget) {
      clearTimeout(this._timer);
      this._$field.val("");
      this._keyword = "";
      this._hold++;
      this._ready = true;
      this._searchOnReady = false;
    },
    isReady(this: SearchInputWidget): boolean {
      return this._ready;
    },
    setKeyword(this: SearchInputWidget, text: unknown) {
      const keyword = text === undefined || text === null ? "" : String(text);
      this._$field.val(keyword);
      // Keeps field and keyword equal, so no search follows; a timer still running from earlier
      // typing finds no change.
      this._keyword = keyword;
    },
    _destroy(this: SearchInputWidget) {
      clearTimeout(this._timer);
      // A search still running may call complete after this; the raised number makes that call
      // harmless.
      this._hold++;
      this._ready = false;
      this._searchOnReady = false;
    },
  });
}
