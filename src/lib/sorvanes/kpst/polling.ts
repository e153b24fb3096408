// The panel's poll timer, which keeps the tool bar current once the pointer has rested for
// a whole period, and the optional mail check that rides on each poll.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import type { KpstNamespace } from "./types";

const MINUTE_MS = 60000;
const MOUSE_EVENT = "mousemove.kpstPoll";

export function pollingMembers(sorvanes: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;

  function tick(): void {
    const ns = kpst();
    if (ns._checkMail === "sleep") ns._checkMail = "every";
    ns.refresh();
    ns._timer = null;
    ns._restartTimer();
  }

  return {
    _interval: 0,
    _timer: null as ReturnType<typeof setTimeout> | null,
    _checkMail: "",
    _checkingMail: false,

    start(): void {
      const ns = kpst();
      if (!(ns._interval > 0)) return;
      ns._restartTimer();
      $(document.body).off(MOUSE_EVENT).on(MOUSE_EVENT, () => kpst()._restartTimer());
    },

    refresh(): void {
      const ns = kpst();
      if (!ns.content.isShown()) ns.toolBar.refresh();
    },

    stopTimer(): void {
      const ns = kpst();
      if (ns._timer !== null) clearTimeout(ns._timer);
      ns._timer = null;
    },

    _restartTimer(): void {
      const ns = kpst();
      ns.stopTimer();
      ns._timer = setTimeout(tick, ns._interval * MINUTE_MS);
    },

    checkMailIfEnabled(force?: boolean): void {
      const ns = kpst();
      if (ns._checkMail === "" || (ns._checkMail !== "every" && !force)) return;
      ns._checkMail = "sleep";
      ns._beginToCheckMail();
    },

    _beginToCheckMail(): void {
      const ns = kpst();
      if (ns._checkingMail) return;
      ns._checkingMail = true;
      sorvanes.ajax.rest({
        url: ns.mailRestUrl,
        data: { cmd: "mailupdnotice" },
        dataType: "xml",
        // The check only wakes the mail server; a failure is no news to the user.
        error: () => undefined,
        complete: () => {
          kpst()._checkingMail = false;
        },
      });
    },
  };
}
