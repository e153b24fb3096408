// @vitest-environment jsdom
// Chooser items: the user columns, the converters, items read from server rows and from
// page elements, sub types and long names; the history loaded from and saved on the
// sample server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { $ } from "./chooser-stack";
import { commandsOf, signInFresh, startChooserOnServer, whenIdle } from "./chooser-on-server";

let sorvanes: Record<string, any>;
let server: SampleServer;
let chooser: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes, server } = await startChooserOnServer());
  chooser = sorvanes.chooser;
});
afterAll(() => server.close());
beforeEach(() => signInFresh(sorvanes, server));
afterEach(() => {
  vi.restoreAllMocks();
  // The columns are a setting of the shared chooser object and outlast a test, so they are put
  // back to the same list each time.
  chooser.setUserFieldsToShow("assign:120,level:80");
  $("body").empty();
});

describe("user columns", () => {
  // A width counts when the list has a comma: then level:80 keeps 80, even after an empty first
  // entry, and an entry of width 0 is dropped. A list of one entry gets width 0 whatever it says,
  // so level:80 alone gives level with 0, which stands for no set width and does not hide the
  // column.
  it.each([
    ["assign:120,level:80", [["assign", 120], ["level", 80]]],
    ["assign:0,level:80", [["level", 80]]],
    ["level:80", [["level", 0]]],
    ["level", [["level", 0]]],
    [",level:80", [["level", 80]]],
    ["", []],
    [undefined, []],
  ])("%j", (list, columns) => {
    chooser.setUserFieldsToShow(list);
    // Spreading gives the pairs in their stored order, so the order of the columns is checked too.
    expect([...chooser._displayFields]).toEqual(columns);
  });

  it("init takes the list from the page's hidden input", () => {
    $('<input type="hidden" id="jco-user-dispitems" value="level:80,gender:50">').appendTo(document.body);
    chooser.init();
    expect([...chooser._displayFields]).toEqual([["level", 80], ["gender", 50]]);
  });

  it("spans with width and title, or neither; converted values as markup, other fields escaped", () => {
    chooser.setUserFieldsToShow("level:80,assign:120,note:50");
    // With no assign text, the column shows the assigned groups from assigngrp. An entry can be an
    // object, whose Group of 1 marks the main group, or a plain string. Groups are joined by a
    // comma and a line break and columns by a line break, so splitting on line breaks spreads the
    // assign column over three lines, title included.
    const html = chooser.convertUserDescription({ level: "1", assign: "", assigngrp: { Name: [{ val: "Sales", Group: "1" }, "R&D"] }, note: 'say "hi" <b>' });
    expect(html.split("\n")).toEqual([
      '<span class="co-sel-user-field" style="width:80px" title="Administrator">Administrator</span>',
      '<span class="co-sel-user-field" style="width:120px" title="Sales,',
      'R&amp;D"><span class="co-busyo-def">Sales</span>,',
      "R&amp;D</span>",
      '<span class="co-sel-user-field" style="width:50px" title="say &quot;hi&quot; &lt;b&gt;">say &quot;hi&quot; &lt;b&gt;</span>',
    ]);
    chooser.setUserFieldsToShow("level");
    // A column of width 0 gets neither style nor title. The level is the number 0 here and must
    // still show its label, so it may not be taken for a missing value.
    expect(chooser.convertUserDescription({ level: 0 })).toBe('<span class="co-sel-user-field">General User</span>');
  });

  // The converter is looked up by the field's name as a suffix of the method name. Level and
  // gender map known codes to labels and give nothing for others, a birthday keeps month and day
  // of its eight digits, and assign is escaped.
  it.each([
    ["level", "0", "General User"],
    ["level", "1", "Administrator"],
    ["level", "7", ""],
    ["gender", "m", "Male"],
    ["gender", "f", "Female"],
    ["gender", "x", ""],
    ["birthday", "19800115", "01/15"],
    ["birthday", "", ""],
    ["assign", "<b>Lead</b> & Architect", "&lt;b&gt;Lead&lt;/b&gt; &amp; Architect"],
    ["assign", "", ""],
  ])("%s %j shows %j", (field, value, shown) => {
    expect(chooser[`_convertUserDescription_${field}`](value, {})).toBe(shown);
  });

  it("an assign value holding markup shows as text", () => {
    chooser.setUserFieldsToShow("assign");
    // Parsing the markup undoes one round of escaping, so getting the raw value back as text shows
    // that it was escaped exactly once.
    const $span = $(chooser.convertUserDescription({ assign: '<img src="x" onerror="window.ran=1">Boss' })).appendTo(document.body);
    expect($span.text()).toBe('<img src="x" onerror="window.ran=1">Boss');
    expect($span.find("img").length).toBe(0);
  });
});

describe("items", () => {
  it("a user row of the server: columns, the assigned groups with the main group marked, names escaped", async () => {
    // The width 0 drops the assign column, so the description holds level and gender, while the
    // groups still reach the summary.
    chooser.setUserFieldsToShow("assign:0,level:80,gender:60");
    const reply = await new Promise<any>((resolve) => chooser._ajaxRest(sorvanes.getUrl("zrconst"), { cmd: "constructcmdusersearch", keyword: "Alice" }, resolve, {}));
    const item = chooser.convertUserItem(reply.list.item[0]);
    expect(item).toEqual({
      id: "103",
      type: "user",
      name: "Alice Brown",
      description: [
        '<span class="co-sel-user-field" style="width:80px" title="General User">General User</span>',
        '<span class="co-sel-user-field" style="width:60px" title="Female">Female</span>',
      ].join("\n"),
      summary: '<span class="co-busyo-def">R&amp;D &lt;Lab&gt;</span>,\nDevelopment',
      hasChildren: false,
    });
    // A row without assigned groups must not fail; its summary is simply empty.
    expect(chooser.convertUserItem({ id: "104", Name: "Sato" }).summary).toBe("");
  });

  // The count of children arrives as text, so "0" must become false and not count as filled text;
  // a missing count is false too. The parent's name is escaped into both description and summary,
  // and admin is carried over when the row has it.
  it.each([
    [{ id: "5", Name: "Sales West", parent: "Sales & Co", children: "0", admin: "0" }, { id: "5", type: "group", name: "Sales West", description: "Sales &amp; Co", summary: "Sales &amp; Co", hasChildren: false, admin: "0" }],
    [{ id: "2", Name: "Sales", parent: "", children: "2" }, { id: "2", type: "group", name: "Sales", description: "", summary: "", hasChildren: true }],
    [{ id: "1", Name: "Head Office" }, { id: "1", type: "group", name: "Head Office", description: "", summary: "", hasChildren: false }],
  ])("group row %j", (row, item) => {
    expect(chooser.convertGroupItem(row)).toEqual(item);
  });

  it("a role row", () => {
    // The memo fills description and summary alike and is escaped, so its tags show as text.
    expect(chooser.convertRoleItem({ id: "1002", Name: "Editors", memo: "<i>Content</i>" })).toEqual({
      id: "1002",
      type: "role",
      name: "Editors",
      description: "&lt;i&gt;Content&lt;/i&gt;",
      summary: "&lt;i&gt;Content&lt;/i&gt;",
      hasChildren: false,
    });
  });

  // The type decides first: a user with the id all stays a plain user. For groups the fixed ids
  // come next, then a negative number means private and the rest are shared. For roles 999 and
  // 1000 lie on either side of the border between system and user roles. Ids may be numbers or
  // text.
  it.each([
    [{ type: "group", id: "all" }, "all-group"],
    [{ type: "group", id: "0" }, "unassigned-group"],
    [{ type: "group", id: -7 }, "private-group"],
    [{ type: "group", id: "suspended" }, "suspension-group"],
    [{ type: "group", id: "loginlock" }, "loginlock-group"],
    [{ type: "group", id: "12" }, "shared-group"],
    [{ type: "role", id: "999" }, "system-role"],
    [{ type: "role", id: 1000 }, "user-role"],
    [{ type: "user", id: "all" }, "user"],
  ])("sub type of %j is %s", (item, subType) => {
    expect(chooser._getSubType(item)).toBe(subType);
  });

  // Unlike the description, the long name is plain text: tags are dropped and entities decoded, so
  // P &amp; <b>Q</b> gives P & Q, joined to the name by a hyphen between no-break spaces. A user
  // keeps the bare name even with a description.
  it.each([
    [{ type: "group", name: "N", description: "P &amp; <b>Q</b>" }, "P & Q\u00a0-\u00a0N"],
    [{ type: "group", name: "N", description: "" }, "N"],
    [{ type: "user", name: "U", description: "<span>D</span>" }, "U"],
  ])("long name of %j", (item, longName) => {
    expect(chooser.getLongName(item)).toBe(longName);
  });

  it("items listed in a page: prefixed ids, user columns from data attributes, markup cleaned, filters", () => {
    chooser.setUserFieldsToShow("assign:100,level:50");
    const $list = $(`<ul>
      <li class="jco-sel-item" data-id="102" data-name="Hanako" data-level="0" data-assign="Sales"></li>
      <li class="jco-sel-item" data-id="g4" data-name="Sales East" data-description="Sales & Co"></li>
      <li class="jco-sel-item" data-id="r1001" data-name="Managers"></li>
      <li class="jco-sel-item locked" data-id="103" data-name="Alice" data-description="ready"></li>
      <li class="jco-sel-item" data-id="u105" data-name="Ken" data-description='<span class="co-sel-user-field">Boss</span><img src="x" onerror="window.ran = 1">'></li>
    </ul>`).appendTo(document.body);
    // The id without a prefix comes out as the number 102, while g4, r1001 and u105 lose their
    // letter and stay text. The first user has no description of its own, so it is built from the
    // data attributes in column order. The last one keeps its markup apart from the onerror
    // attribute. The locked element is skipped, leaving four items.
    const items = chooser.getItemsFromElement($list, { excludeClass: "locked" });
    expect(items).toEqual([
      {
        id: 102,
        type: "user",
        name: "Hanako",
        description: '<span class="co-sel-user-field" style="width:100px" title="Sales">Sales</span>\n<span class="co-sel-user-field" style="width:50px" title="General User">General User</span>',
        summary: "Sales",
      },
      { id: "4", type: "group", name: "Sales East", description: "Sales &amp; Co", summary: "Sales &amp; Co" },
      { id: "1001", type: "role", name: "Managers", description: "", summary: "" },
      { id: "105", type: "user", name: "Ken", description: '<span class="co-sel-user-field">Boss</span><img src="x">', summary: "" },
    ]);
    // Without excludeClass all five elements are read. The filter gets each item with its element,
    // and what it returns takes the item's place in the list.
    const filtered = chooser.getItemsFromElement($list, { itemFilter: (item: any, element: Element) => ({ ...item, marked: element.classList.contains("locked") }) });
    expect(filtered.map((item: any) => item.marked)).toEqual([false, false, false, true, false]);
  });
});

describe("history", () => {
  const load = (kinds: string[], options: Record<string, unknown>) => new Promise<any[]>((resolve) => chooser.loadHistory(kinds, options, resolve));

  it("one batch in the kinds' order, merged newest first across kinds; a private group's id negated", async () => {
    const items = await load(["user", "group", "role"], { moduletype: "schedule", choosePrivateGroup: "choosable" });
    expect(server.log.at(-1)!.cmd).toBe("multicmd");
    // Three kinds make four commands, because the group kind also asks for private groups when
    // those can be chosen. That command follows the one for shared groups and carries no module.
    expect(commandsOf(server.log.at(-1)!.params)).toEqual([
      { cmd: "constructcmduserhistorylist", module: "schedule", row: "0" },
      { cmd: "constructcmdgrouphistorylist", module: "schedule", row: "0" },
      { cmd: "constructcmdpgrouphistorylist", row: "0" },
      { cmd: "constructcmdrolehistorylist", module: "schedule", row: "0" },
    ]);
    // The result mixes the kinds, so the order comes from the times of the entries and not from
    // the order of the commands. The private group comes last with its id as the number -7.
    expect(items.map((item) => [item.type, item.id])).toEqual([
      ["user", "102"],
      ["group", "2"],
      ["group", "4"],
      ["user", "103"],
      ["role", "1"],
      ["role", "1001"],
      ["group", -7],
    ]);
    expect(items[0]).toEqual({ admin: null, id: "102", type: "user", name: "Hanako Suzuki", description: "Sales East", summary: "Sales East" });
    expect(items[1]).toMatchObject({ description: "Head Office", summary: "Head Office" });
  });

  it("a list of one kind is a batch too; administrators and everyone are skipped when asked", async () => {
    // Without the options role 1 is listed as well; with both set it drops out and role 1001
    // stays.
    expect((await load(["role"], {})).map((item) => item.id)).toEqual(["1", "1001"]);
    expect(server.log.at(-1)!.cmd).toBe("multicmd");
    expect((await load(["role"], { noAdministrators: true, noEveryone: true })).map((item) => item.id)).toEqual(["1001"]);
  });

  // The merge compares just the current head of each list. With equal times the list with the
  // lower index wins. In the second case the head u1 has no time and is not taken, so u2 stays
  // stuck behind it although its 11 is later than the 05 of g1.
  it.each([
    ["equal times: the earlier list first", [[{ id: "u1", updtime: "09" }], [{ id: "g1", updtime: "09" }]], ["u1", "g1"]],
    ["an empty time is never taken, nor what follows it", [[{ id: "u1", updtime: "" }, { id: "u2", updtime: "11" }], [{ id: "g1", updtime: "05" }]], ["g1"]],
  ])("merge: %s", (_name, lists, ids) => {
    // The reply is keyed by the position of each command in the batch, so list 0 belongs to the
    // users and list 1 to the groups.
    const reply = Object.fromEntries(lists.map((rows, n) => [String(n), { status: "ok", list: { item: rows } }]));
    expect(chooser._getHistoriesFromMultiJson(reply, ["user", "group"], {}).map((item: any) => item.id)).toEqual(ids);
  });

  it("saving: at most 20 a kind, duplicates and the pseudo-groups dropped, numbered from 1, summary for users only", async () => {
    // There are five users more than the limit, with ids from 2001 to 2025, so 2020 is the last to
    // be saved.
    const users = Array.from({ length: 25 }, (_v, i) => ({ id: String(2001 + i), type: "user", name: `U${i}`, description: "d", summary: "s" }));
    const groups = [
      { id: "all", type: "group", name: "(All Users)", description: "", summary: "" },
      { id: "0", type: "group", name: "(Without Group)", description: "", summary: "" },
      { id: "4", type: "group", name: "Sales East", description: "Sales", summary: "Sales" },
      { id: -7, type: "group", name: "My Team", description: "", summary: "" },
      { id: "1001", type: "role", name: "Managers", description: "m", summary: "m" },
    ];
    // The first user comes again after the groups, and a folder, which is no known kind, ends the
    // list. Numbering skips what is dropped: 2001 is 1, group 4 is 2, the private group 3, the
    // role 4, and users 2002 to 2020 take 5 to 23.
    chooser.saveHistory([users[0], ...groups, users[0], ...users.slice(1), { id: "x", type: "folder", name: "F" }]);
    await whenIdle();
    const [sent] = commandsOf(server.log.at(-1)!.params);
    const numbers = Object.keys(sent).filter((name) => name.startsWith("id")).map((name) => Number(name.slice(2)));
    expect(numbers).toEqual(Array.from({ length: 23 }, (_v, i) => i + 1));
    expect(sent).toMatchObject({ id1: "2001", summary1: "s", id2: "4", type2: "group", Name2: "Sales East", memo2: "Sales", id3: "-7", id4: "1001", type4: "role", id23: "2020" });
    // The group and the role do have a summary in the input, so its absence here is the saving
    // step's doing.
    expect(["summary2", "summary3", "summary4"].some((name) => name in sent)).toBe(false);
    // The id is sent as -7, but the server keeps private groups in a list of their own, without
    // the sign; loading negates it again.
    expect(server.sample.chooserHistory.list("101", "pgroup").map((entry) => entry.id)).toEqual(["7"]);
    // The item chosen first heads the stored history, so the order of the choice is kept and
    // loading gives 2001 first.
    expect(server.sample.chooserHistory.list("101", "user").slice(0, 2).map((entry) => entry.id)).toEqual(["2001", "2002"]);
    expect((await load(["user"], {}))[0]).toMatchObject({ id: "2001", name: "U0", description: "d", summary: "s" });
  });

  it("choosing only the pseudo-groups sends the command with no entries", async () => {
    chooser.saveHistory([{ id: "all", type: "group", name: "(All Users)" }, { id: "0", type: "group", name: "(Without Group)" }]);
    await whenIdle();
    // The request goes out even when nothing is left to save, and the exact match shows that it
    // carries no numbered fields.
    expect(commandsOf(server.log.at(-1)!.params)).toEqual([{ cmd: "constructcmdsavehistory" }]);
  });
});
