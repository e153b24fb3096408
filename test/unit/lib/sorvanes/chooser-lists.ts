// Helpers of the chooser list tests: lists made on fixture templates of the sample
// server, and a stand-in list server behind the chooser's request path for big lists.
import { vi } from "vitest";
import { $ } from "./chooser-stack";

export const CHOOSER_OPTIONS = { module: "zrconst", cmdusers: "constructcmdusersearch", cmdgroups: "constructugroups", cmdgrouptree: "constructcmdgrouptree" };

export interface MadeList {
  $list: any;
  added: unknown[][];
  opened: unknown[];
}

/** An item list on a new element; resolves once its template is in place. */
export function makeItemList(options: Record<string, unknown>): Promise<MadeList> {
  const made: MadeList = { $list: $("<div>").appendTo(document.body), added: [], opened: [] };
  return new Promise((resolve) =>
    made.$list.svChooserItemList({
      ...CHOOSER_OPTIONS,
      ...options,
      add: (_event: unknown, items: unknown[]) => made.added.push(items),
      open: (_event: unknown, item: unknown) => made.opened.push(item),
      load: () => resolve(made),
    }),
  );
}

/** Resolves after the list's next source change (its rows are in). */
export function sourceChanged(made: MadeList, run: () => void): Promise<void> {
  return new Promise((resolve) => {
    made.$list.one("svchooseritemlistsourcechange", () => resolve());
    run();
  });
}

export const rowNames = (made: MadeList) => made.$list.find("tbody tr .namelink").map((_i: number, a: HTMLElement) => $(a).text()).get();

export interface FakeLists {
  /** the commands of every list request, as sent */
  sent: Record<string, any>[][];
  /** resolves with the next request's commands once its answer is in */
  next(): Promise<Record<string, any>[]>;
}

/** Answers the list requests from generated tables: `counts[cmd]` rows named "<cmd> <n>". */
export function fakeListServer(sorvanes: Record<string, any>, counts: Record<string, number>): FakeLists {
  const fake: FakeLists = { sent: [], next: () => new Promise((resolve) => waiting.push(resolve)) };
  const waiting: ((commands: Record<string, any>[]) => void)[] = [];
  const answer = (command: Record<string, any>) => {
    const total = counts[command.cmd] ?? 0;
    const row = Number(command.row ?? 0);
    const end = command.num === undefined ? total : Math.min(total, row + Number(command.num));
    const rows = Array.from({ length: Math.max(end - row, 0) }, (_v, i) => ({ id: String(1000 + row + i), Name: `${command.cmd} ${row + i}`, children: "0" }));
    return { status: "ok", allcnt: String(total), row: String(row), list: { item: rows } };
  };
  const original = sorvanes.ajax.rest.bind(sorvanes.ajax);
  vi.spyOn(sorvanes.ajax, "rest").mockImplementation((...args: unknown[]) => {
    const options = args[0] as Record<string, any>;
    // Templates still come from the sample server.
    if (options.data?.cmd === sorvanes.CMD_TMPLHTML) return original(options);
    const batch = options.data.multicmd !== undefined;
    const commands: Record<string, any>[] = batch ? Object.values(JSON.parse(options.data.multicmd)) : [options.data];
    fake.sent.push(commands);
    const reply = batch ? Object.fromEntries(commands.map((command, n) => [String(n), answer(command)])) : answer(commands[0]);
    setTimeout(() => {
      options.success(reply, "success", {});
      waiting.splice(0).forEach((resolve) => resolve(commands));
    }, 0);
    return undefined;
  });
  return fake;
}
