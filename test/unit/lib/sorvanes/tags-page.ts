// The sticky notes' tests: a server page's note layer in the chooser stack, signed in to the
// sample server, with a fresh layer per test, the notes the server keeps and the requests sent.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { installTags } from "../../../../src/lib/sorvanes/tags/install";
import type { SampleServer } from "../../../server";
import { tagNotes, type StoredNote } from "../../../server/modules/zrtag";
import { TAG_LINKS } from "../../../server/modules/ztesttags";
import { $, openDialogs, startOnServer } from "./chooser-stack";
import { commandsOf, signInFresh, whenIdle } from "./chooser-on-server";

export interface TagsPage {
  sorvanes: Record<string, any>;
  server: SampleServer;
}

/** Each test signed in afresh with no notes kept; the page's body, handlers, dialogs and mocks dropped after it. */
export function useTagsOnServer(): TagsPage {
  const page = {} as TagsPage;
  beforeAll(async () => {
    const stack = await startOnServer();
    Object.assign(page, { sorvanes: stack.sorvanes, server: stack.server });
    stack.sorvanes.dialog.init();
  });
  afterAll(() => page.server.close());
  beforeEach(async () => {
    await signInFresh(page.sorvanes, page.server);
    tagNotes(page.server).length = 0;
  });
  afterEach(() => {
    vi.restoreAllMocks();
    page.sorvanes.dialog.deleteAll();
    $(window).off("resize.svTags");
    $(document.body).off().empty();
  });
  return page;
}

/** A page body of this size in pixels, as layout would give it. */
export function bodySize(width: number, height: number): void {
  vi.spyOn(document.body, "offsetWidth", "get").mockReturnValue(width);
  vi.spyOn(document.body, "offsetHeight", "get").mockReturnValue(height);
}

/** Opens the page with the layer (or none) and these modules available, and starts the layer. */
export function openTags(sorvanes: Record<string, any>, options: { layer?: boolean; modules?: string[]; memoCount?: () => number } = {}): void {
  const { layer = true, modules = ["memo", "memp"], memoCount = () => 0 } = options;
  $(document.body).html(`<div id="sv-header">Header</div><div id="sv-body"><p class="elsewhere">text</p><div id="sv-kpst-container"></div></div>${layer ? `<div id="sv-tags">${TAG_LINKS}</div>` : ""}`);
  vi.spyOn(sorvanes.pageframe, "isShownMenu").mockImplementation((module) => modules.includes(String(module)));
  vi.spyOn(sorvanes.kpst.toolBar, "getNewMemoTagCount").mockImplementation(memoCount);
  installTags(sorvanes);
  sorvanes.tags.init();
}

let serial = 0;

/** A note as the server keeps it: 300 x 200 at 10, 20 unless told. */
export function storedNote(fields: Partial<StoredNote> = {}): StoredNote {
  serial += 1;
  return { id: `n${serial}`, module: "schd", did: `d${serial}`, title: `Note ${serial}`, body: "", Url: "zschd.cgi", x: "10", y: "20", width: "300", height: "200", ...fields };
}

/** The requests the page sent to the sticky-note module, without the CSRF and no-cache fields. */
export function tagRequests(server: SampleServer): Record<string, string>[] {
  return server.log.filter((entry) => entry.module === "zrtag").map((entry) => commandsOf(entry.params)[0]);
}

/** Clicks and waits for the requests the click started. */
export async function clickAndWait(target: JQuery | string): Promise<void> {
  const idle = whenIdle();
  $(target as string).trigger("click");
  await idle;
}

/** Answers the open dialog with OK (0) or Cancel (1), waiting for a request when one follows. */
export async function answerDialog(button: 0 | 1, sends = button === 0): Promise<void> {
  const idle = sends ? whenIdle() : Promise.resolve();
  (openDialogs() as any).dialog("widget").find(".ui-dialog-buttonpane button").eq(button).trigger("click");
  await idle;
}

export const notes = (selector = "") => $(`#sv-tags .tag-item${selector}`);
