// The input pages' tests: the chooser stack with the form plug-in and a sample server, the
// fixture page's body for each test, fixture page classes on the input and display bases,
// and waits for the steps their requests and hash changes end.
import installForm from "jquery-form";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { INPUT_FIXTURE_BODY, INPUT_FIXTURE_MODULE, inputFixture } from "../../../server/modules/ztestinput";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";

export type Page = Record<string, any>;

export interface InputPages {
  sorvanes: Record<string, any>;
  server: SampleServer;
  observer: Record<string, any>;
}

let sorvanes: Record<string, any>;

const PAGE_ADDRESS = "/cgi-bin/ztestinput.cgi?cmd=list";

export function useInputPages(started: (pages: InputPages) => void): void {
  let server: SampleServer;
  let observer: Record<string, any>;
  beforeAll(async () => {
    ({ sorvanes, server } = await startOnServer());
    observer = sorvanes.hashobserver;
    installForm(window, $);
    history.replaceState(null, "", PAGE_ADDRESS);
    started({ sorvanes, server, observer });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetServer(sorvanes, server);
    inputFixture(server).received.length = 0;
    $(document.body).html(INPUT_FIXTURE_BODY);
    observer.init({});
    vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    observer.stopObserveHash();
    observer.beforeHashChangeFunc = null;
    sorvanes.paramanalyzer.setNotChangeHash(false);
    sorvanes.autosave.stop();
    $(window).off("beforeunload.pageBase");
    sorvanes.dialog.deleteAll();
    $("body").empty();
    history.replaceState(null, "", PAGE_ADDRESS);
    sorvanes.paramanalyzer.cleanParams();
  });
}

const COMMANDS = {
  _getRestModule: () => INPUT_FIXTURE_MODULE,
  _getAddExecCmd: () => "inputadd",
  _getModExecCmd: () => "inputmod",
  _getDelExecCmd: () => "inputdel",
};

export function pageClass(base: string, members: Record<string, unknown>): Page {
  const ns: Record<string, any> = {};
  sorvanes.page(ns, "FixturePage", sorvanes[base], { ...COMMANDS, ...members });
  return ns.FixturePage;
}

/** Resolves once every request in flight (and those their handlers sent) has ended. */
export const idle = () => new Promise<void>((resolve) => $(document).one("ajaxStop", () => queueMicrotask(resolve)));
export const nextHash = () => new Promise<void>((resolve) => window.addEventListener("hashchange", () => resolve(), { once: true }));
export const dialogText = () => openDialogs().text();

export function setHash(hash: string): void {
  history.replaceState(null, "", `#${hash}`);
  sorvanes.paramanalyzer.cleanParams();
}

/** A page on that base started on the hash as a list page starts it, shown once its fetch (and auto-save check) has ended. */
export async function openPage(base: string, hash: string, members: Record<string, unknown> = {}): Promise<Page> {
  setHash(hash);
  const page = pageClass(base, members);
  const shown = idle();
  page.initPage("list");
  await shown;
  return page;
}

export const openInput = (hash = "cmd=inputhtml&id=5", members: Record<string, unknown> = {}) => openPage("PageInputBase", hash, members);
