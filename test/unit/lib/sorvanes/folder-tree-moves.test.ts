// @vitest-environment jsdom
// Moving folders by dragging them with the mouse on a fixture folder page against the sample
// server's folder fixture: before, after and into a folder after the confirmation, the drops
// that are refused, the access bits' veto, and the tree restored when the move is cancelled
// or the server refuses it, the confirmation's buttons back each time.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { SampleServer } from "../../../server";
import { folderTreeFixture } from "../../../server/modules/ztestfolder";
import { $, openDialogs, resetServer, startOnServer } from "./chooser-stack";
import { ACCESS_FOLDERS, FIXED_ROOT, anchorOf, entries, openFolderTree, type FolderTreeSetUp } from "./folder-tree-page";

let sorvanes: Record<string, any>;
let server: SampleServer;
const page = window as unknown as { jsonRestFolder?: unknown };
const realBox = HTMLAnchorElement.prototype.getBoundingClientRect;

beforeAll(async () => {
  ({ sorvanes, server } = await startOnServer());
  // jsdom lays nothing out: every anchor is a box 20 pixels high at the top.
  HTMLAnchorElement.prototype.getBoundingClientRect = () => ({ top: 0, height: 20, left: 0, width: 100, bottom: 20, right: 100, x: 0, y: 0, toJSON: () => ({}) });
});
beforeEach(() => {
  resetServer(sorvanes, server);
  folderTreeFixture(server).reset();
});
afterEach(() => {
  delete page.jsonRestFolder;
  $(".ui-dialog-content").remove();
  $("body").empty();
});
afterAll(() => {
  HTMLAnchorElement.prototype.getBoundingClientRect = realBox;
  return server.close();
});

const HEIGHT = { before: 2, inside: 10, after: 18 } as const;
const mouse = (type: string, $at: JQuery, x: number, clientY = 10) => $at.trigger($.Event(type, { which: 1, pageX: x, pageY: clientY, clientY }));
const moves = () => server.log.filter((entry) => entry.cmd.startsWith("foldermove")).map((entry) => ({ cmd: entry.cmd, ...entry.params }));
const topLevel = () => folderTreeFixture(server).folders.filter((folder) => folder.parent === "").map((folder) => folder.id);

/** Presses on a folder, drags it until the tree shows the drag look, then releases it over the target at a height. */
async function dragFolder(from: string, $to: JQuery, at: keyof typeof HEIGHT): Promise<void> {
  mouse("mousedown", anchorOf(from), 0);
  mouse("mousemove", anchorOf(from), 10);
  await vi.waitFor(() => expect($to.hasClass("stdrag") || $to.closest(".co-listview-defitems").length > 0).toBe(true));
  mouse("mousemove", $to, 20, HEIGHT[at]);
  mouse("mouseup", $to, 20, HEIGHT[at]);
}

interface Answered {
  /** whether the confirmation's buttons were enabled as it closed */
  buttonsBack: boolean;
}

/** Answers the open confirmation and resolves once it has closed. */
function answer(how: "yes" | "no" | "close"): Promise<Answered> {
  const $content = openDialogs().first();
  const $wrapper = $content.parent();
  const closed = new Promise<Answered>((resolve) =>
    $content.one("dialogclose", () => resolve({ buttonsBack: $wrapper.find(".ui-dialog-buttonpane button").toArray().every((button) => !(button as HTMLButtonElement).disabled) })),
  );
  if (how === "close") $wrapper.find(".ui-dialog-titlebar-close").trigger("click");
  else $wrapper.find(".ui-dialog-buttonpane button").eq(how === "yes" ? 0 : 1).trigger("click");
  return closed;
}

describe("a folder dragged onto another folder", () => {
  it.each([
    ["before", "2", "1", { cmd: "foldermovebetween", id: "2", folder: "1", proc: "+" }, ["2", "1"]],
    ["after", "1", "2", { cmd: "foldermovebetween", id: "1", folder: "2", proc: "-" }, ["2", "1"]],
    ["inside", "2", "1", { cmd: "foldermoveparent", id: "2", pfolder: "1" }, ["1"]],
  ] as const)("%s it is moved there on the server once confirmed", async (at, from, to, sent, top) => {
    const { tree } = await openFolderTree(sorvanes);
    const name = anchorOf(from).text();
    await dragFolder(from, anchorOf(to), at);
    expect(openDialogs().text()).toBe(`Are you sure you want to to move [${name}]?`);
    expect(moves()).toEqual([]);
    const answered = await answer("yes");
    expect(moves()).toEqual([expect.objectContaining(sent)]);
    expect([topLevel(), answered.buttonsBack, tree._backHtml]).toEqual([top, true, ""]);
    // The tree shows the move: a folder dropped into a closed folder waits for its children to load.
    expect(entries().map(([id]) => id)).toEqual(top);
  });
});

const ACCESS_TREE: FolderTreeSetUp = { kind: "folderlist_access", options: { isCtrlAccess: true } };

describe("refused drops", () => {
  it.each([
    ["onto the fixed root entry", { root: FIXED_ROOT }, "2", () => anchorOf("0"), "inside"],
    ["into the default-items area", {}, "2", () => $(".co-listview-defitems a"), "inside"],
    ["of a folder without rights", ACCESS_TREE, "20", () => anchorOf("23"), "inside"],
    // Neither into it nor, at the top level that has no rights, beside it.
    ["onto a top-level folder without the right to create", ACCESS_TREE, "214", () => anchorOf("21"), "inside"],
  ] as const)("%s ask nothing and send nothing", async (_case, setUp, from, to, at) => {
    if (setUp === ACCESS_TREE) page.jsonRestFolder = ACCESS_FOLDERS;
    await openFolderTree(sorvanes, setUp);
    const before = entries();
    await dragFolder(from, to(), at);
    expect([openDialogs().length, moves(), entries()]).toEqual([0, [], before]);
  });

  it("a drop the rights allow is asked", async () => {
    page.jsonRestFolder = ACCESS_FOLDERS;
    await openFolderTree(sorvanes, ACCESS_TREE);
    await dragFolder("214", anchorOf("23"), "inside");
    expect(openDialogs().length).toBe(1);
    await answer("no");
  });
});

describe("a move that does not happen", () => {
  it.each([
    ["answered No", "no", false],
    ["closed from the title bar", "close", false],
    ["refused by the server", "yes", true],
  ] as const)("%s restores the tree as it was before the drag", async (_case, how, refused) => {
    if (refused) Object.assign(server.faults, { failStatus: 500, only: ["ztestfolder.foldermovebetween"] });
    hash15();
    const { tree } = await openFolderTree(sorvanes);
    const before = entries();
    await dragFolder("2", anchorOf("1"), "before");
    expect(entries()[0][0]).toBe("2");
    const answered = await answer(how);
    expect([entries(), topLevel(), answered.buttonsBack, tree._backHtml]).toEqual([before, ["1", "2"], true, ""]);
    expect(moves()).toHaveLength(refused ? 1 : 0);
    expect(openDialogs().text()).toBe(refused ? "An error occurred on the server. Please ask your system administrator.[HTTP500]" : "");
  });
});

function hash15(): void {
  window.location.hash = "#folder=15";
  sorvanes.paramanalyzer.cleanParams();
}
