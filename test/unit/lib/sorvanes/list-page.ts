// The list pages' tests: a fixture list page on the sample server's "ztestlist" module, the
// hash router started as a server page starts it, and the page's renderings to wait on.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { testListFixture, testListMarkup, type TestListMarkup } from "../../../server/modules/ztestlist";
import { $, resetServer, startOnServer } from "./chooser-stack";
import { commandsOf } from "./chooser-on-server";

export const PAGE_ADDRESS = "/cgi-bin/skiv.cgi?cmd=ztestlist";

const root = window as unknown as Record<string, unknown>;

/** Resolves on the page's next rendering of a list reply. */
let onRendered: (() => void) | null = null;
export function rendered(): Promise<void> {
  return new Promise((resolve) => (onRendered = resolve));
}

/** A concrete list page on `base` (PageListBase by default) naming the fixture module's commands. */
export function listPageClass(sorvanes: Record<string, any>, members: Record<string, unknown> = {}, base = sorvanes.PageListBase): Record<string, any> {
  const ns: Record<string, any> = {};
  sorvanes.page(ns, "TestList", base, {
    _getRestModule: () => "ztestlist",
    _getListCmd: () => "list",
    _getListExecCmd: () => "testlist",
    _getListDispCmd: () => "disp",
    _getListModCmd: () => "mod",
    _getListAddCmd: () => "add",
    _getDelExecCmd: () => "testlistdel",
    _getListAjaxSuccess(this: Record<string, any>, reply: unknown) {
      this.callBase("_getListAjaxSuccess", reply);
      onRendered?.();
    },
    ...members,
  });
  return ns.TestList;
}

/** The fixture page with `page` routed and started; resolves once its first rows are shown. */
export async function startListPage(sorvanes: Record<string, any>, page: Record<string, any>, hash = "", markup: TestListMarkup = {}): Promise<void> {
  $("body").html(`<div id="jco-m-sub-title"></div>${testListMarkup(markup)}`);
  history.replaceState(null, "", `${PAGE_ADDRESS}${hash === "" ? "" : `#${hash}`}`);
  sorvanes.paramanalyzer.cleanParams();
  sorvanes.hashobserver.init({ ztestlist: page });
  const shown = rendered();
  page.init();
  await shown;
}

/** The first list request of the fixture page, and the hash that asks for it. */
export const FIRST_LIST = { row: "0", num: "3", order: "1", fldsort: "id", srch_key: "", cmd: "testlist" };
export const FIRST_PAGE_HASH = "row=0&num=3&order=1&fldsort=id&srch_key=&cmd=list";

export interface ListServer {
  sorvanes: Record<string, any>;
  server: SampleServer;
}

/** The stack and the sample server for a test file; each test starts on a fresh page and list. */
export function onListServer(): ListServer {
  const stack = {} as ListServer;
  beforeAll(async () => {
    Object.assign(stack, await startOnServer());
    stack.sorvanes.dialog.init();
  });
  afterAll(() => stack.server.close());
  beforeEach(() => resetListPage(stack.sorvanes, stack.server));
  afterEach(() => clearListPage(stack.sorvanes));
  return stack;
}

/** Scroll positions the page has still to put back, each a moment after its list was shown. */
let restoresDue = 0;

function resetListPage(sorvanes: Record<string, any>, server: SampleServer): void {
  resetServer(sorvanes, server);
  testListFixture(server).restore();
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  const manager = sorvanes.scrollManager;
  const restore = manager._restoreScroll;
  vi.spyOn(manager, "_restoreScroll").mockImplementation((entry: any) => {
    restoresDue += 1;
    restore(entry);
    // Runs after the restore, whose timer has the same delay and was set first.
    setTimeout(() => (restoresDue -= 1), entry.delay);
  });
}

async function clearListPage(sorvanes: Record<string, any>): Promise<void> {
  // The page's last steps end before the test does, or they would run into the next one (or none).
  await vi.waitFor(() => expect(restoresDue).toBe(0));
  vi.restoreAllMocks();
  sorvanes.hashobserver.stopObserveHash();
  sorvanes.paramanalyzer.setNotChangeHash(false);
  sorvanes.paramanalyzer.cleanParams();
  sorvanes.scrollManager._targets = null;
  delete root.jsonRest;
  delete root.jsonRestAddData;
  $(window).off("beforeunload.pageBase");
  $(document).off(".listTest");
  sorvanes.dialog.deleteAll();
  $("body").empty();
  history.replaceState(null, "", PAGE_ADDRESS);
}

/** The commands of each request to the fixture module, in order. */
export function sentCommands(server: SampleServer): Record<string, string>[][] {
  return server.log.filter((entry) => entry.module === "ztestlist").map((entry) => commandsOf(entry.params));
}

/** Counts the requests sent from now on (sent at once, before any reply). */
export function countSends(): { readonly count: number } {
  const counter = { count: 0 };
  $(document).on("ajaxSend.listTest", () => (counter.count += 1));
  return counter;
}

export const shownIds = () => $(".co-tbody-list tr").map((_i, row) => $(row).find('input[type="checkbox"]').val()).get();
export const hash = () => window.location.hash.slice(1);
export const stateOf = (name: string) => $(".jco-back-page-data input").filter((_i, input) => (input as HTMLInputElement).name === name).val();
export const tick = (id: string) => $(`.co-tbody-list input[value="${id}"]`).trigger("click");
