// The chooser's tests: the stack signed in to the sample server (the chooser's lists need
// a session), the requests the server recorded, and a stand-in for the dialog body widget
// that its own issue builds.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { $, afterReady, loadChooserStack, pointAt, type StackOnServer } from "./chooser-stack";
import { startSampleServer, type SampleServer } from "../../../server";

export interface ChooserOnServer extends StackOnServer {
  standIn: BodyStandIn;
}

/** What the stand-in body shows: the items it was given (multi) or its selected row (single). */
export interface BodyStandIn {
  /** While true, a new body holds its load event back, as while its templates load. */
  holding: boolean;
  release(): void;
  selected: unknown[];
  created: Record<string, any>[];
  /** Resolves when the next body is made. */
  whenCreated(): Promise<void>;
}

function installStandIn($kit: any): BodyStandIn {
  const waiting: (() => void)[] = [];
  const creations: (() => void)[] = [];
  const standIn: BodyStandIn = {
    holding: false,
    release: () => waiting.splice(0).forEach((fire) => fire()),
    selected: [],
    created: [],
    whenCreated: () => new Promise((resolve) => creations.push(resolve)),
  };
  $kit.widget("sorvanes.svChooser", {
    options: { chooseTarget: ["user"], mode: "multi", items: [] },
    _create(this: any) {
      this.element.addClass(`co-sel co-sel-${this.options.mode}`);
      standIn.created.push(this.options);
      creations.splice(0).forEach((resolve) => resolve());
      const fire = () => this._trigger("load");
      if (standIn.holding) waiting.push(fire);
      else setTimeout(fire, 0);
    },
    items(this: any, list?: unknown[]) {
      if (list === undefined) return this.options.mode === "single" ? standIn.selected : this.options.items;
      if (this.options.mode !== "single") this.options.items = list;
      return this;
    },
  });
  return standIn;
}

export async function startChooserOnServer(): Promise<ChooserOnServer> {
  const stack = await loadChooserStack();
  await afterReady();
  stack.sorvanes.dialog.init();
  const server = await startSampleServer();
  return { ...stack, server, standIn: installStandIn($) };
}

/** The stack and the sample server for a test file, filled in once started; each test signed in afresh. */
export function onChooserServer(): ChooserOnServer {
  const stack = {} as ChooserOnServer;
  beforeAll(async () => {
    Object.assign(stack, await startChooserOnServer());
  });
  afterAll(() => stack.server.close());
  beforeEach(() => signInFresh(stack.sorvanes, stack.server));
  return stack;
}

/** Each test's start: the server as at start, the page's requests signed in as the user. */
export async function signInFresh(sorvanes: Record<string, any>, server: SampleServer, loginid = "yamada"): Promise<void> {
  server.reset();
  server.faults.cors = true;
  pointAt(sorvanes, server);
  $.ajaxSetup({ xhrFields: { withCredentials: true } });
  await $.ajax({ url: `${server.baseUrl}zapprest${server.cgiSuffix}`, type: "POST", data: { cmd: "fordpcmdlogin", loginid, password: `${loginid}-pw` } });
  document.cookie = "svzToken=T-1";
  server.log.length = 0;
}

/** The commands of a recorded request (the batch's members, or the single command's fields) as texts, without the CSRF and no-cache fields. */
export function commandsOf(params: Record<string, string>): Record<string, string>[] {
  const strip = (fields: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(fields).filter(([name]) => name !== "T-1" && !/^\d{14,17}$/.test(name)).map(([name, value]) => [name, String(value)]));
  if (params.multicmd === undefined) return [strip(params)];
  return Object.values(JSON.parse(params.multicmd) as Record<string, Record<string, unknown>>).map(strip);
}

/** Calls `_ajaxRest` and resolves with what `success` got. */
export function listRequest(sorvanes: Record<string, any>, commands: unknown, options: Record<string, unknown>): Promise<any> {
  return new Promise((resolve) => sorvanes.chooser._ajaxRest(sorvanes.getUrl("zrconst"), commands, resolve, options));
}

/** Resolves when no request of the page is left running. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => $(document).one("ajaxStop", () => resolve()));
}

