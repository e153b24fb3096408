// @vitest-environment jsdom
// The tree-view widget against the sample server's folder fixture: the markup it reads,
// opening with loaded and lazy children, a child load that gives nothing or fails, one
// request per item at a time, and destroy.
import $ from "jquery";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startSampleServer, type SampleServer } from "../../../server";
import { TREE_EVENTS, TreeView, type ChildLoad } from "../../../../src/lib/widgets/tree-view/tree-view";

let server: SampleServer;

beforeAll(async () => {
  (globalThis as Record<string, unknown>).jQuery = $;
  server = await startSampleServer();
  server.faults.cors = true;
});
afterAll(() => server.close());
afterEach(() => {
  server.reset();
  server.faults.cors = true;
  $("body").empty();
});

const MARKUP = `<ul>
  <li id="a"><a href="#">A</a><ul><li id="a1"><a href="#">A1</a></li></ul></li>
  <li id="b" class="sv-tree-closed"><a href="#">B</a><ul><li id="b1"><a href="#">B1</a></li></ul></li>
  <li id="c" class="sv-tree-closed" data-folder="2"><a href="#">C</a></li>
  <li id="d"><a href="#">D</a></li>
</ul>`;

function build(childLoad?: Partial<ChildLoad>): { view: TreeView; $tree: JQuery } {
  const $tree = $("<div>").appendTo(document.body);
  const load: ChildLoad = {
    url: `${server.baseUrl}ztestfolder${server.cgiSuffix}`,
    data: (item) => ({ cmd: "testfolderchildren", pfolder: item.attr("data-folder"), area: "2" }),
    success: (reply: any) => (reply.list.item.length ? `<ul>${reply.list.item.map((row: any) => `<li id="f${row.id}"><a>${row.Name}</a></li>`).join("")}</ul>` : ""),
    ...childLoad,
  };
  return { view: TreeView.create($tree, { html: MARKUP, childLoad: load }), $tree };
}

const states = () => ["a", "a1", "b", "b1", "c", "d"].map((id) => $(`#${id}`).attr("class"));

describe("the tree view", () => {
  it("gives each item a toggle and one state; children of a closed item stay hidden; reports loaded on the next turn", async () => {
    const { $tree } = build();
    expect($tree.hasClass("sv-tree")).toBe(true);
    expect(states()).toEqual(["sv-tree-open", "sv-tree-leaf", "sv-tree-closed", "sv-tree-leaf", "sv-tree-closed", "sv-tree-leaf"]);
    expect($("#a1").children().first().is("ins")).toBe(true);
    expect($("#b > ul").css("display")).toBe("none");
    await new Promise((resolve) => $tree.one(TREE_EVENTS.loaded, resolve));
  });

  it("opens loaded children at once and lazy ones with one GET, announcing the opened item and calling back", async () => {
    const { view, $tree } = build();
    const announced: string[] = [];
    $tree.on(TREE_EVENTS.openNode, (_e, data) => announced.push(data.item.attr("id")));
    const called: string[] = [];
    view.openNode($("#b"), (item) => called.push(item.attr("id")!));
    expect([$("#b").attr("class"), $("#b > ul").css("display")]).toEqual(["sv-tree-open", "block"]);
    await new Promise<void>((resolve) => {
      view.openNode($("#c"), (item) => (called.push(item.attr("id")!), resolve()));
      view.openNode($("#c"));
    });
    expect(server.log.map((entry) => [entry.method, entry.params.pfolder])).toEqual([["GET", "2"]]);
    expect($("#c > ul > li").map((_i, li) => li.id).get()).toEqual(["f7"]);
    expect($("#f7").attr("class")).toBe("sv-tree-leaf");
    expect([announced, called]).toEqual([["b", "c"], ["b", "c"]]);
    $("#b > ins").trigger("click");
    expect($("#b").attr("class")).toBe("sv-tree-closed");
  });

  const completed = () => new Promise<void>((resolve) => $(document).one("ajaxComplete", () => resolve()));

  it.each([
    ["an empty result", { success: () => "" }, 0, []],
    ["an HTTP failure", {}, 503, [[503, "error"]]],
  ])("%s leaves the item closed, and the next opening asks again", async (_name, load, failStatus, errors) => {
    server.faults.failStatus = failStatus;
    const error = vi.fn((request: JQuery.jqXHR, status: string) => [request.status, status]);
    const { view } = build({ ...load, error });
    let done = completed();
    view.openNode($("#c"));
    await done;
    expect([$("#c").attr("class"), $("#c > ul").length]).toEqual(["sv-tree-closed", 0]);
    expect(error.mock.results.map((result) => result.value)).toEqual(errors);
    done = completed();
    view.openNode($("#c"));
    await done;
    expect(server.log.length).toBe(2);
  });

  it("destroy stops the toggles and forgets the view; a new view replaces an old one", () => {
    const { view, $tree } = build();
    expect(TreeView.of($tree)).toBe(view);
    const next = TreeView.create($tree, {});
    expect(TreeView.of($tree)).toBe(next);
    next.destroy();
    expect(TreeView.of($tree)).toBeUndefined();
    expect($tree.hasClass("sv-tree")).toBe(false);
    $("#b > ins").trigger("click");
    expect($("#b").attr("class")).toBe("sv-tree-closed");
  });
});
