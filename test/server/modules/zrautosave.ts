// "zrautosave": the auto-save module. An entry in progress is kept per `module` and
// `autosaveid`; the check answers `id` "0" for a kept new entry (`flag` "0") and the kept
// entry's own field named `fieldid` for an edited one, nothing when none is kept. Every
// request is recorded in order; the attachment and format saves and the restore's
// attachment and format members answer from the fixture's state.
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { guarded, required } from "./replies";

export const AUTOSAVE_MODULE = "zrautosave";

export interface AutoSaveFixture {
  /** kept entries by `module` and `autosaveid`: the save's fields */
  drafts: Map<string, Record<string, string>>;
  /** each command received, in order */
  received: { cmd: string; params: Record<string, string> }[];
  /** what "autosavegetatt" answers as `attach.item` */
  attachments: Record<string, string>[];
  /** resolves with the fields of the next command of that name to arrive */
  next(cmd: string): Promise<Record<string, string>>;
}

interface Waiting {
  cmd: string;
  arrived: (fields: Record<string, string>) => void;
}

const fixtures = new WeakMap<SampleServer, { state: AutoSaveFixture; waiting: Waiting[] }>();

function fixtureOf(server: SampleServer): { state: AutoSaveFixture; waiting: Waiting[] } {
  let fixture = fixtures.get(server);
  if (!fixture) {
    const waiting: Waiting[] = [];
    const state: AutoSaveFixture = {
      drafts: new Map(),
      received: [],
      attachments: [],
      next: (cmd) => new Promise((arrived) => waiting.push({ cmd, arrived })),
    };
    fixture = { state, waiting };
    fixtures.set(server, fixture);
  }
  return fixture;
}

export const autoSaveFixture = (server: SampleServer): AutoSaveFixture => fixtureOf(server).state;

function record(server: SampleServer, cmd: string, params: Record<string, string>): void {
  const { state, waiting } = fixtureOf(server);
  state.received.push({ cmd, params });
  const ready = waiting.filter((wait) => wait.cmd === cmd);
  waiting.splice(0, waiting.length, ...waiting.filter((wait) => wait.cmd !== cmd));
  for (const wait of ready) wait.arrived(params);
}

const keyOf = (module: string, autosaveid: string) => `${module}\n${autosaveid}`;
const draftKey = (ctx: CommandContext) => keyOf(ctx.params.module ?? "", required(ctx, "autosaveid"));

/** Keeps an entry in progress as a save with these fields would. */
export function keepDraft(server: SampleServer, fields: Record<string, string> & { autosaveid: string }): void {
  autoSaveFixture(server).drafts.set(keyOf(fields.module ?? "", fields.autosaveid), { ...fields });
}

export function zrautosave(server: SampleServer): void {
  const handle = (cmd: string, answer: (ctx: CommandContext, state: AutoSaveFixture) => Reply) =>
    server.handle(
      AUTOSAVE_MODULE,
      cmd,
      guarded((ctx) => {
        record(server, cmd, { ...ctx.params });
        return answer(ctx, autoSaveFixture(server));
      }),
    );
  handle("autosave", (ctx, state) => {
    state.drafts.set(draftKey(ctx), { ...ctx.params });
    return {};
  });
  handle("autosavechk", (ctx, state) => {
    const draft = state.drafts.get(draftKey(ctx));
    if (!draft) return {};
    return { id: draft.flag === "1" ? (draft[required(ctx, "fieldid")] ?? "") : "0" };
  });
  handle("autosavedel", (ctx, state) => {
    state.drafts.delete(draftKey(ctx));
    return {};
  });
  handle("autosaveget", (ctx, state) => ({ ...(state.drafts.get(draftKey(ctx)) ?? {}) }));
  handle("autosavegetatt", (ctx, state) => {
    required(ctx, "attachname");
    return state.attachments.length > 0 ? { attach: { item: state.attachments } } : {};
  });
  handle("autosavegetformat", (ctx) => ({ format: required(ctx, "format") }));
  for (const cmd of ["autosaveatt", "autosaveformat"]) {
    handle(cmd, (ctx) => {
      draftKey(ctx);
      required(ctx, "flag");
      return {};
    });
  }
}
