// The micro-blog panel's tests: a server page's panel markup in the chooser stack, signed in
// to the sample server, with a fresh panel namespace per test, and the requests it sent.
import installForm from "jquery-form";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { installKpst } from "../../../../src/lib/sorvanes/kpst/install";
import { $, startOnServer, type StackOnServer } from "./chooser-stack";
import { commandsOf, signInFresh } from "./chooser-on-server";
import type { SampleServer } from "../../../server";
import { COUNTER_STAND_IN } from "../../../server/modules/kpst-counter";

/** Each test signed in afresh with fake timers, the form plug-in and the counter stand-in; the page's body, handlers and mocks dropped after it. */
export function usePanelOnServer(receive: (stack: StackOnServer) => void): void {
  let stack: StackOnServer;
  beforeAll(async () => {
    stack = await startOnServer();
    installForm(window, $);
    new Function("jQuery", COUNTER_STAND_IN)($);
    receive(stack);
  });
  afterAll(() => stack.server.close());
  beforeEach(async () => {
    await signInFresh(stack.sorvanes, stack.server);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  });
  afterEach(() => {
    // Mocks first: a spied timer function would otherwise come back as the fake one.
    vi.restoreAllMocks();
    vi.useRealTimers();
    $(window).off("scroll.kpstToolBar");
    $(document).off("ajaxSuccess.kpstToolBar");
    $(document.body).off().empty();
  });
}

export const TOOL_BAR = `
<div class="kpst-header">
  <ul class="kpst-header-menu">
    <li class="jkpst-list-type-btn kpst-news-btn" data-type="news"><span class="kpst-badge"></span></li>
    <li class="jkpst-list-type-btn kpst-talk-btn" data-type="talk"><span class="kpst-badge"><b>t</b></span></li>
    <li class="jkpst-list-type-btn kpst-message-btn" data-type="message"><span class="kpst-badge"></span></li>
    <li><a href="#" class="top-link">Top</a></li>
  </ul>
  <div class="kpst-whats-new"><p><span class="co-text"></span></p><p><span class="co-text"></span></p></div>
  <span class="co-clock"></span>
  <span class="kpst-header-logo">logo</span>
</div>`;

/** The page's panel: the container with these data attributes (none: no container) and the tool bar markup. */
export function openPanel(sorvanes: Record<string, any>, kiv: Record<string, any>, container: Record<string, string> | null, toolBar = TOOL_BAR): void {
  const attributes = Object.entries(container ?? {}).map(([name, value]) => ` data-${name}="${value}"`).join("");
  $(document.body).html(`${toolBar}${container ? `<div id="sv-kpst-container"${attributes}></div>` : ""}`);
  installKpst(sorvanes, kiv);
  sorvanes.kpst.init();
}

// The request layer raises "ajaxStart" with its first request in flight and "ajaxStop" after its last.
let busy = false;
$(document).on("ajaxStart", () => (busy = true)).on("ajaxStop", () => (busy = false));

/** Runs the fake timers on by `ms`, then waits until no request of the page is in flight. */
export async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  while (busy) await new Promise((resolve) => setImmediate(resolve));
}

/** Every command the page sent to the server, in order, by module: "zrkpst kpstcmdnotice". */
export function sentCommands(server: SampleServer): string[] {
  return server.log.flatMap((entry) => commandsOf(entry.params).map((command) => `${entry.module} ${command.cmd}`));
}

/** The commands of each notice request: the tool bar's batches. */
export function noticeBatches(server: SampleServer): Record<string, string>[][] {
  return server.log.map((entry) => commandsOf(entry.params)).filter((commands) => commands[0]?.cmd === "kpstcmdnotice");
}
