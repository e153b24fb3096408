// `svclick`: list items that tell a single click from a double click. The single-click
// action waits for a possible second click, and clicks right after an action are swallowed.

export interface SvClickOptions {
  /** milliseconds to wait for a second click */
  delay: number;
  /** milliseconds during which clicks are swallowed after an action */
  stopInterval: number;
  /** leave clicks with Alt, Ctrl, Meta or Shift held alone */
  ignoreOnModifierKey: boolean;
}

type Handler = ((this: Element, event: JQuery.TriggeredEvent) => void) | undefined;

interface ClickState {
  count: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  status: "ready" | "suspend";
}

const DEFAULTS: SvClickOptions = { delay: 300, stopInterval: 800, ignoreOnModifierKey: false };
const STATE = "sv-click";

/** The platform's click count, or what the event type stands for when it reports none. */
function clickCount(event: JQuery.TriggeredEvent): number {
  const detail = (event.originalEvent as MouseEvent | undefined)?.detail;
  if (detail) return detail;
  return event.type === "dblclick" ? 2 : 1;
}

export function defineSvClick($: JQueryStatic): void {
  $.fn.extend({
    svclick(this: JQuery, selector: string, single: Handler, double: Handler, options?: Partial<SvClickOptions>): JQuery {
      const settings = { ...DEFAULTS, ...options };
      const handlers = [single, double];
      const accepted = (event: JQuery.TriggeredEvent) =>
        !settings.ignoreOnModifierKey || !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);

      const suspend = (item: Element, state: ClickState) => {
        state.status = "suspend";
        state.timer = setTimeout(() => $(item).removeData(STATE), settings.stopInterval);
      };
      const fire = (item: Element, state: ClickState, event: JQuery.TriggeredEvent) => {
        const handler = handlers[Math.min(state.count, handlers.length) - 1];
        if (typeof handler === "function") handler.call(item, event);
        suspend(item, state);
      };
      const count = (item: Element, event: JQuery.TriggeredEvent) => {
        const state: ClickState = $(item).data(STATE) ?? { count: 0, timer: undefined, status: "ready" };
        $(item).data(STATE, state);
        clearTimeout(state.timer);
        if (state.status === "suspend") return suspend(item, state);
        state.count += 1;
        if (state.count >= handlers.length) fire(item, state, event);
        else state.timer = setTimeout(() => fire(item, state, event), settings.delay);
      };

      return this.each((_index, container) => {
        $(container)
          .on("click", selector, function (this: Element, event) {
            if (!accepted(event)) return;
            event.preventDefault();
            // The second click of a pair is the double click's; 4, 6, ... count as one more click.
            if (clickCount(event) !== 2) count(this, event);
          })
          .on("dblclick", selector, function (this: Element, event) {
            if (!accepted(event)) return;
            event.preventDefault();
            if (clickCount(event) === 2) count(this, event);
          });
      });
    },
  });
}
