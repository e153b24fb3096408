// "zrtag": the sticky-note module. The notes are kept per server (`tagNotes(server)`), each
// with the link kind it belongs to: a module name or a colour; tests put notes there. The
// list answers the notes of one module (the first `num` of them) or of one colour, with
// `allcnt`; a memo-pad save keeps a "memp" note of its colour and answers its ids.
import type { Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { refuse } from "../data/refusal";
import { guarded, itemsOf, required } from "./replies";

export const TAG_MODULE = "zrtag";

export interface StoredNote {
  id: string;
  module: string;
  did: string;
  title: string;
  body: string;
  Url: string;
  newwnd?: string;
  x: string;
  y: string;
  width: string;
  height: string;
  /** the colour of a memo pad, "1" to "6" */
  tagcolor?: string;
}

const kept = new WeakMap<SampleServer, StoredNote[]>();

/** The server's notes, in list order. */
export function tagNotes(server: SampleServer): StoredNote[] {
  let notes = kept.get(server);
  if (!notes) {
    notes = [];
    kept.set(server, notes);
  }
  return notes;
}

const wholeNumber = /^-?[0-9]+$/;

function noteOf(ctx: CommandContext): StoredNote {
  const id = required(ctx, "id");
  const note = tagNotes(ctx.server).find((candidate) => candidate.id === id);
  if (!note) refuse(`no sticky note ${id}`);
  return note;
}

function list(ctx: CommandContext): Reply {
  const { module, tagcolor, num } = ctx.params;
  if (!module === !tagcolor) required(ctx, module ? "tagcolor" : "module");
  const all = tagNotes(ctx.server).filter((note) => (module ? note.module === module && !note.tagcolor : note.tagcolor === tagcolor));
  const shown = num ? all.slice(0, Number(num)) : all;
  const items = shown.map(({ tagcolor: _colour, ...record }) => record);
  return { allcnt: String(all.length), list: itemsOf(items, ctx.server.sample.switches) };
}

function resize(ctx: CommandContext): Reply {
  const note = noteOf(ctx);
  const geometry = { x: required(ctx, "x"), y: required(ctx, "y"), width: required(ctx, "width"), height: required(ctx, "height") };
  for (const [name, value] of Object.entries(geometry)) {
    if (!wholeNumber.test(value)) refuse(`${name} must be whole pixels, got ${value}`);
  }
  Object.assign(note, geometry);
  return {};
}

function remove(ctx: CommandContext): Reply {
  const notes = tagNotes(ctx.server);
  notes.splice(notes.indexOf(noteOf(ctx)), 1);
  return {};
}

function savePad(ctx: CommandContext): Reply {
  const notes = tagNotes(ctx.server);
  const memo = ctx.params.memo ?? "";
  const tagcolor = required(ctx, "tagcolor");
  if (ctx.params.id) {
    const pad = notes.find((note) => note.module === "memp" && note.did === ctx.params.id);
    if (!pad) refuse(`no memo pad ${ctx.params.id}`);
    Object.assign(pad, { body: memo, tagcolor });
    return { tagid: pad.id, id: pad.did };
  }
  const serial = notes.length + 1;
  const pad: StoredNote = { id: `t${serial}`, module: "memp", did: `p${serial}`, title: "", body: memo, Url: "", x: "0", y: "0", width: "480", height: "240", tagcolor };
  notes.push(pad);
  return { tagid: pad.id, id: pad.did };
}

export function zrtag(server: SampleServer): void {
  const session = { session: true };
  server.handle(TAG_MODULE, "taglist", guarded(list), session);
  server.handle(TAG_MODULE, "tagresize", guarded(resize), session);
  server.handle(TAG_MODULE, "tagdel", guarded(remove), session);
  server.handle(TAG_MODULE, "tagmempentry", guarded(savePad), session);
}
