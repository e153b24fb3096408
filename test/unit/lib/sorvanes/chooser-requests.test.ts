// @vitest-environment jsdom
// The chooser's list requests against the sample server: one queue, the pseudo-groups at
// the top of the group hierarchy, the rows kept of an answer, batches and single commands.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { commandsOf, listRequest, signInFresh, startChooserOnServer } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;

beforeAll(async () => {
  ({ sorvanes, server } = await startChooserOnServer());
});
afterAll(() => server.close());
// Signing in also empties the server log, so the entries read in a test come from its own
// requests.
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => vi.restoreAllMocks());

/**
 * Passed as options to tell the library which command names are group requests; the pseudo-group
 * cases depend on it.
 */
const TREE = { cmdgroups: "constructugroups", cmdgrouptree: "constructcmdgrouptree" };
/**
 * There is no `pgid`, which is what makes this a request for root groups; the child list case
 * below adds one.
 */
const rootGroups = (row: number) => ({ cmd: "constructugroups", area: "2", num: 100, row });
const names = (result: any) => result.list.item.map((row: any) => row.Name);
/**
 * Reads the newest log entry, so call it right after the request in question. Values come back as
 * texts.
 */
const sentCommands = () => commandsOf(server.log.at(-1)!.params);

describe("pseudo-groups and the rows kept", () => {
  // Columns: name, command, options, server switches, fields asked, names shown, `allcnt`. With
  // `allGroup` the extra row takes one place of page 1, so 100 rows from 0 become 99 from 0, and
  // rows from 100 are asked from 99. Two real groups plus one pseudo-group count 3, plus both 4.
  // "(Without Group)" is appended only when the answer is short: with `num` 1 the page is full, so
  // it is counted but not shown.
  it.each([
    ["page 1 of the root groups with allGroup", rootGroups(0), { allGroup: true }, {}, { row: 0, num: 99 }, ["(All Users)", "Head Office", "Support"], 3],
    ["the page of rows 100 to 199 with allGroup", rootGroups(100), { allGroup: true }, {}, { row: 99, num: 100 }, [], 3],
    ["allGroup in a single-group chooser", rootGroups(0), { allGroup: "readonly", mode: "single", chooseTarget: ["group"] }, {}, { num: 99 }, ["(All)", "Head Office", "Support"], 3],
    ["allGroup with a label of its own", rootGroups(0), { allGroup: true, allGroupLabel: "Everybody" }, {}, { num: 99 }, ["Everybody", "Head Office", "Support"], 3],
    ["unassignGroup on a short answer", rootGroups(0), { unassignGroup: "readonly" }, {}, { row: 0, num: 100 }, ["Head Office", "Support", "(Without Group)"], 3],
    ["both pseudo-groups, each counted once", rootGroups(0), { allGroup: true, unassignGroup: true }, {}, { num: 99 }, ["(All Users)", "Head Office", "Support", "(Without Group)"], 4],
    ["unassignGroup on a full page", { ...rootGroups(0), num: 1 }, { unassignGroup: true }, {}, { num: 1 }, ["Head Office"], 3],
    ["unassignGroup on the tree, which asks no num", { cmd: "constructcmdgrouptree", gid: "" }, { unassignGroup: true }, {}, { row: 0 }, ["Head Office", "Support", "(Without Group)"], 3],
    ["a child list is no root request", { cmd: "constructugroups", area: "2", pgid: "2", num: 100, row: 0 }, { allGroup: true, unassignGroup: true }, {}, { num: 100 }, ["Sales East", "Sales West"], 2],
    ["an answer starting two rows early loses two rows", { cmd: "setrolelist", num: 100, row: 2 }, {}, { chooserRowShift: -2 }, { row: 2 }, ["Managers", "Editors & Reviewers"], 4],
    ["an answer starting late gives an empty page", { cmd: "setrolelist", num: 100, row: 1 }, {}, { chooserRowShift: 1 }, { row: 1 }, [], 4],
    ["allcnt 0 counts the rows that remain", { cmd: "setrolelist", num: 100, row: 1 }, {}, { chooserAllcnt: "zero" }, {}, ["Everyone", "Managers", "Editors & Reviewers"], 3],
    ["no allcnt counts the rows that remain", { cmd: "setrolelist", num: 2 }, {}, { chooserAllcnt: "none" }, { row: 0 }, ["Administrators", "Everyone"], 2],
    ["one row as a record", { cmd: "setrolelist", num: 1, row: 3 }, {}, { oneEntryAsRecord: true }, {}, ["Editors & Reviewers"], 4],
  ])("%s", async (_name, command, options, switches, asked, shown, allcnt) => {
    Object.assign(server.sample.switches, switches);
    const reply = await listRequest(sorvanes, command, { ...TREE, ...options });
    // Only the fields named in the case are compared, turned to texts as `commandsOf` gives them.
    expect(sentCommands()[0]).toMatchObject(Object.fromEntries(Object.entries(asked).map(([name, value]) => [name, String(value)])));
    expect(names(reply)).toEqual(shown);
    // `toBe` demands a number here, not a text. Where the server gives no usable total, it is the
    // number of rows kept: asking from row 1 leaves three roles, so 3.
    expect(reply.allcnt).toBe(allcnt);
    // The full record is checked for the default labels only; "(All)" and "Everybody" are compared
    // by name alone.
    if (shown[0] === "(All Users)") expect(reply.list.item[0]).toEqual({ id: "all", children: "0", parent: "", Name: "(All Users)" });
    if (shown.at(-1) === "(Without Group)") expect(reply.list.item.at(-1)).toEqual({ id: "0", children: "0", parent: "", Name: "(Without Group)" });
  });
});

describe("what is sent", () => {
  it("a list of one command is a batch in the chooser's queue; a single command goes as plain fields", async () => {
    const send = vi.spyOn(sorvanes.ajax, "rest");
    const batch = await listRequest(sorvanes, [{ cmd: "setrolelist", num: 100, noadmin: "1" }], {});
    expect(server.log.at(-1)!.cmd).toBe("multicmd");
    // The command was given without a `row`; it leaves with row 0 filled in.
    expect(sentCommands()).toEqual([{ cmd: "setrolelist", num: "100", noadmin: "1", row: "0" }]);
    // A batch is answered by position, so the first command's list is `batch[0]`.
    expect(names(batch[0])).toEqual(["Everyone", "Managers", "Editors & Reviewers"]);
    await listRequest(sorvanes, { cmd: "constructcmdusersearch", gid: "-7", num: 100, row: 0 }, {});
    const { method, cmd, path, params } = server.log.at(-1)!;
    expect([method, cmd, path]).toEqual(["POST", "constructcmdusersearch", "/cgi-bin/zrconst.cgi/constructcmdusersearch/"]);
    // The page's token travels as a field name with the value 1. It is read from the raw
    // parameters because `commandsOf` strips it.
    expect(params).toMatchObject({ gid: "-7", num: "100", row: "0", "T-1": "1" });
    // Both forms carry the same `id`, which puts them in one queue.
    expect(send.mock.calls.map(([options]: any[]) => [options.id, options.type])).toEqual([
      ["sorvanes-chooser", "POST"],
      ["sorvanes-chooser", "POST"],
    ]);
  });

  it("a batch of a tree page: each member filtered with its own command", async () => {
    const reply = await listRequest(
      sorvanes,
      [rootGroups(0), { cmd: "constructcmdusersearch", gid: "0", num: 100, row: 0 }],
      { ...TREE, allGroup: true },
    );
    // Only the group request gives up a place to "(All Users)"; the user list beside it still asks
    // for 100.
    expect(sentCommands().map((command) => command.num)).toEqual(["99", "100"]);
    expect(names(reply[0])).toEqual(["(All Users)", "Head Office", "Support"]);
    expect(names(reply[1])).toEqual(["佐藤 次郎"]);
  });

  it("requests of the queue run one after another, in the order sent", async () => {
    // Only the first command is slowed. If both ran at once, the users would answer first and the
    // order below would turn round.
    server.faults.delayMs = 50;
    server.faults.only = ["zrconst.setrolelist"];
    const order: string[] = [];
    // Neither request is awaited before the next is sent, so the order comes from the queue and
    // not from the test.
    const first = listRequest(sorvanes, { cmd: "setrolelist", num: 1 }, {}).then(() => order.push("roles"));
    const second = listRequest(sorvanes, { cmd: "constructcmdusersearch", gid: "0" }, {}).then(() => order.push("users"));
    await Promise.all([first, second]);
    expect(order).toEqual(["roles", "users"]);
    expect(server.log.map((entry) => entry.cmd)).toEqual(["setrolelist", "constructcmdusersearch"]);
  });

  it("a failed request shows the error dialog and does not call back", async () => {
    const alert = vi.spyOn(sorvanes.dialog, "alert").mockImplementation(() => $([]));
    const success = vi.fn();
    // `listRequest` resolves only through `success`, which must not run here, so the end of the
    // request is taken from `ajaxStop`, registered before sending.
    await new Promise<void>((resolve) => {
      $(document).one("ajaxStop", () => resolve());
      sorvanes.chooser._ajaxRest(sorvanes.getUrl("zrconst"), { cmd: "constructcmdusersearch", gid: "99" }, success, {});
    });
    expect(success).not.toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([['E:The group "99" does not exist.', { errorNo: -1 }]]);
  });
});
