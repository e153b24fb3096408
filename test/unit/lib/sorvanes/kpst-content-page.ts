// The micro-blog panel's content area on a server page: the tool bar inside the panel
// container, in the page body beside other content, with the lists' page sizes.
import { beforeEach, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { commandsOf } from "./chooser-on-server";
import type { StackOnServer } from "./chooser-stack";
import { advance, openPanel, TOOL_BAR, usePanelOnServer } from "./kpst-page";

export const PER_PAGE_ALL = 10;
export const PER_PAGE_SINGLE = 20;

const PAGE = `<input type="hidden" id="jco-loginuid" value="101">
<div id="sv-body">
  <div id="sv-kpst-container" data-per-page-all="${PER_PAGE_ALL}" data-per-page-single="${PER_PAGE_SINGLE}">${TOOL_BAR}</div>
  <p class="elsewhere">elsewhere</p>
</div>`;

/** Each test on the page with its panel for the signed-in user 101: nothing stored, no file-extension list known, no request logged. */
export function useContentPage(receive: (stack: StackOnServer) => void): void {
  let stack: StackOnServer;
  usePanelOnServer((started) => {
    stack = started;
    receive(started);
  });
  beforeEach(() => {
    sessionStorage.clear();
    stack.sorvanes.attach.ext._extlist = null;
    openPanel(stack.sorvanes, stack.kiv, null, PAGE);
    stack.server.log.length = 0;
  });
}

/** Clicks the tool bar's button of that list ("all": the bar itself) and waits for the content's requests. */
export async function clickToolBar(list: string): Promise<void> {
  $(list === "all" ? ".kpst-header-logo" : `.kpst-header .kpst-${list}-btn`).trigger("click");
  await advance(0);
}

/** The commands of each request to the panel's REST module, in order. */
export function panelRequests(server: SampleServer): Record<string, string>[][] {
  return server.log.filter((entry) => entry.module === "zrkpst").map((entry) => commandsOf(entry.params));
}

/** The confirm dialog answered as the user would: `ok` runs its action. */
export function answerConfirm(sorvanes: Record<string, any>, ok: boolean) {
  return vi.spyOn(sorvanes.dialog, "confirm").mockImplementation(((_message: unknown, onOk?: () => void) => {
    if (ok) onOk?.();
    return $([]);
  }) as never);
}
