// `sorvanes.dndscroll`: an area whose content scrolls by dragging it, with optional left
// and right buttons that scroll it while they are held down.

type ButtonKey = "leftButton" | "rightButton";
/**
 * Loosely typed because `this` mixes the fields set in `_create` with what the jQuery UI widget
 * factory and mouse base supply (`element`, `options`, `_trigger`, `_mouseInit`).
 */
type Widget = Record<string, any>;

const BUTTON_KEYS: ButtonKey[] = ["leftButton", "rightButton"];
const EVENTS = ".dndscroll";

export function defineDndScroll($: JQueryStatic): void {
  const mouse = ($ as unknown as { ui: { mouse: object } }).ui.mouse;
  // Built on jQuery UI's mouse base, which watches the pointer and calls `_mouseStart`,
  // `_mouseDrag` and `_mouseStop`; those names must stay as they are.
  ($ as unknown as { widget(name: string, base: object, prototype: object): void }).widget("sorvanes.dndscroll", mouse, {
    widgetEventPrefix: "dndscroll",
    options: { moveToDrag: true, leftButton: null, rightButton: null, moveInterval: 100, movePixel: 10 },

    _create(this: Widget) {
      this.origin = { x: 0, y: 0 };
      this.timers = {};
      this.held = null;
      this.element.addClass("co-scrollable");
      if (this.options.moveToDrag) this.element.addClass("co-drag-scrollable");
      for (const key of BUTTON_KEYS) if (this.options[key]) this._setUpButton(key);
      this._mouseInit();
    },

    _setUpButton(this: Widget, key: ButtonKey) {
      $(this.options[key])
        .addClass("jco-dndscroll-btn")
        .data("dndscroll-key", key)
        .on(`click${EVENTS}`, (event) => event.preventDefault())
        .on(`mousedown${EVENTS}`, () => this._startScrolling(key))
        .on(`mouseup${EVENTS} mouseleave${EVENTS}`, () => this._stopScrolling(key));
    },

    // Clears this button's earlier interval first, because overwriting its id in `timers` would
    // leave it running with nothing able to stop it. The direct `_step` makes even a short press
    // scroll at once. With the defaults, holding scrolls 10 pixels immediately and 10 more every
    // 100 ms.
    _startScrolling(this: Widget, key: ButtonKey) {
      this._stopScrolling(key);
      this.held = key;
      this.timers[key] = setInterval(() => this._step(key), this.options.moveInterval);
      this._step(key);
    },

    _stopScrolling(this: Widget, key: ButtonKey) {
      clearInterval(this.timers[key]);
      delete this.timers[key];
      this.held = null;
    },

    _step(this: Widget, key: ButtonKey) {
      const pixels = key === "leftButton" ? -this.options.movePixel : this.options.movePixel;
      this.element.scrollLeft(this.element.scrollLeft() + pixels);
    },

    _mouseStart(this: Widget, event: JQuery.MouseDownEvent) {
      // Pointer position plus scroll offset stays constant during a drag, so `_mouseDrag` only
      // subtracts. Pressing at pageX 300 with scrollLeft 50 stores 350; moving to pageX 280 sets
      // scrollLeft to 70, so the content follows the pointer.
      this.origin = { x: event.pageX + this.element.scrollLeft(), y: event.pageY + this.element.scrollTop() };
      // A press on the area itself (its scroll bars) is no drag of its content.
      if (event.target === this.element[0]) {
        this.element.trigger("mouseup");
        return false;
      }
      this._trigger("start", event);
      return Boolean(this.options.moveToDrag);
    },

    _mouseDrag(this: Widget, event: JQuery.MouseMoveEvent) {
      this.element.scrollLeft(this.origin.x - event.pageX);
      this.element.scrollTop(this.origin.y - event.pageY);
      this._trigger("drag", event);
    },

    _mouseStop(this: Widget, event: JQuery.MouseUpEvent) {
      this._trigger("stop", event);
    },

    _destroy(this: Widget) {
      this.element.find(".jco-dndscroll-btn").off(EVENTS);
      for (const key of BUTTON_KEYS) {
        // An unset button is null, and the empty array turns it into an empty set. Stopping both
        // keys also ends an interval still running when the widget is destroyed mid-press.
        $(this.options[key] ?? []).off(EVENTS);
        this._stopScrolling(key);
      }
      this._mouseDestroy();
      this.element.removeClass("co-scrollable co-drag-scrollable");
    },
  });
}

