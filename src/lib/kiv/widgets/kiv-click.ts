// `kivClick`: tells a single click from a double click on the same element, and
// ignores the clicks that follow a handler for a while.

export interface KivClickSettings {
  delay: number;
  stopInterval: number;
}

export const defaultClickSettings = (): KivClickSettings => ({ delay: 300, stopInterval: 800 });

/**
 * Kept in the element's jQuery data, so each element counts for itself. No stored state means the
 * element is ready for a first click.
 */
interface ClickState {
  count: number;
  /**
   * One timer for two waits: first for a possible second click, then for the end of the pause
   * after a handler.
   */
  timer?: ReturnType<typeof setTimeout>;
  ready: boolean;
  firstEvent?: JQuery.TriggeredEvent;
}

type Handler = ((this: Element, event: JQuery.TriggeredEvent) => unknown) | undefined | null;

const DATA_KEY = "kiv-click";
const HANDLERS = 2;

export function bindKivClick(
  $: JQueryStatic,
  $set: JQuery,
  settings: () => KivClickSettings,
  args: unknown[],
): JQuery {
  // Three arguments or more put a selector first; with fewer, the first two are the handlers.
  const delegated = args.length >= 3;
  const selector = delegated ? (args[0] as string | undefined) : undefined;
  const onSingle = (delegated ? args[1] : args[0]) as Handler;
  const onDouble = (delegated ? args[2] : args[1]) as Handler;
  const handlers = [onSingle, onDouble];

  const stopAfterFiring = (element: Element, state: ClickState) => {
    state.ready = false;
    clearTimeout(state.timer);
    // Dropping the state ends the pause, and the next click starts counting from zero.
    state.timer = setTimeout(() => $(element).removeData(DATA_KEY), settings().stopInterval);
  };

  const fire = (element: Element, state: ClickState, event: JQuery.TriggeredEvent) => {
    const handler = handlers[Math.min(state.count, HANDLERS) - 1];
    // A handler that throws still starts the pause; otherwise the old count would remain.
    try {
      if (typeof handler === "function") handler.call(element, event);
    } finally {
      stopAfterFiring(element, state);
    }
  };

  const count = (element: Element, event: JQuery.TriggeredEvent) => {
    const $el = $(element);
    let state = $el.data(DATA_KEY) as ClickState | undefined;
    if (!state) {
      state = { count: 0, ready: true };
      $el.data(DATA_KEY, state);
    }
    // For a second click this cancels the waiting single click, so only the double handler runs.
    clearTimeout(state.timer);
    if (!state.ready) {
      // A click during the pause starts it anew: with 800 ms, one at 700 ms moves the end to 1500
      // ms.
      stopAfterFiring(element, state);
      return;
    }
    state.count++;
    if (state.count === 1) state.firstEvent = event;
    const current = state;
    if (state.count >= HANDLERS) fire(element, current, event);
    else current.timer = setTimeout(() => fire(element, current, current.firstEvent ?? event), settings().delay);
  };

  const listener = function (this: Element, event: JQuery.TriggeredEvent) {
    // Clicks with a modifier key keep their browser meaning, such as opening a link in a new tab.
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    const carried = (event.originalEvent as UIEvent | undefined)?.detail;
    const clicks = typeof carried === "number" && carried > 0 ? carried : event.type === "dblclick" ? 2 : 1;
    // A browser double click arrives as click 1, click 2 and dblclick 2. The second click is
    // skipped and the dblclick counted, which makes two, not three.
    const counts = event.type === "dblclick" ? clicks === 2 : clicks !== 2;
    if (counts) count(this, event);
  };

  if (selector) $set.on("click dblclick", selector, listener);
  else $set.on("click dblclick", listener);
  return $set;
}
