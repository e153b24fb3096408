// The init-action queue of both editions: actions queued before DOM ready run once,
// in order, when it comes.
import { domKit, reportLater } from "../dom-kit";
import type { Namespace } from "../namespace";

export function installInitQueue(app: Namespace): void {
  app._initialActions = [];
  app.addInitialAction = (fn: unknown): void => {
    app._initialActions.push(fn);
  };
  app.initAll = (): void => {
    const actions = app._initialActions as unknown[];
    // One failing action does not keep the later ones from running.
    for (let i = 0; i < actions.length; i++) {
      const action = actions[i];
      try {
        if (typeof action === "function") action();
      } catch (error) {
        reportLater(error);
      }
    }
    actions.length = 0;
  };
}

/** Runs `app.initAll` when the document is ready (looked up then, so a page may replace it). */
export function runInitQueueOnReady(app: Namespace): void {
  domKit()(() => app.initAll());
}
