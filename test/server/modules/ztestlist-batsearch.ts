// The list of "ztestlist" as a search that the server runs as a batch job: "testbatsearch"
// with `init` "1" starts the search, and the list replies say `searching` "1" for a number of
// polls, with the rows found so far, before they say it is done; "testbatsearchstop" stops it.
import type { Reply } from "../envelope";
import type { CommandContext } from "../types";
import type { TestListRow } from "./ztestlist";

export interface BatSearchState {
  /** how many list replies after a start still say `searching` "1" */
  busyReplies: number;
  /** whether a stop ends the search; otherwise the server goes on saying it is searching */
  stopEnds: boolean;
  /** the replies still to say `searching` "1" */
  left: number;
}

export const newBatSearch = (): BatSearchState => ({ busyReplies: 2, stopEnds: true, left: 0 });

type Command = (cmd: string, handler: (ctx: CommandContext, rows: TestListRow[]) => Reply) => void;
type List = (ctx: CommandContext, rows: TestListRow[]) => Reply;

export function batSearchCommands(state: () => BatSearchState, command: Command, list: List): void {
  command("testbatsearch", (ctx, rows) => {
    const search = state();
    if (ctx.params.init === "1") search.left = search.busyReplies;
    const busy = search.left > 0;
    if (busy) search.left -= 1;
    return { ...list(ctx, rows), searching: busy ? "1" : "0" };
  });
  command("testbatsearchstop", () => {
    const search = state();
    search.left = search.stopEnds ? 0 : Number.MAX_SAFE_INTEGER;
    return {};
  });
}
