// Menu and tree pages on the fixture module: "treehtml" gives a two-pane page (tree menu
// and a numbered list), "folders" a level of the folder tree (the top one, or the
// children of `parent_id`), "folderrows" the rows of the folder `id`; and the fixture
// page that shows them. Actions in `pageStackFixture(server).failing` fail.
import { ngReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { FIXTURE_ERRORNO, PAGE_STACK_MODULE, pageStackFixture } from "./page-stack";

export interface FixtureFolder {
  id: string;
  name: string;
  parent: string;
}

/** The folder tree: names with markup characters show as text. */
export const FIXTURE_FOLDERS: readonly FixtureFolder[] = [
  { id: "1", name: "Head <Office>", parent: "" },
  { id: "11", name: "Sales", parent: "1" },
  { id: "111", name: "Sales East", parent: "11" },
  { id: "12", name: "R&D <Lab>", parent: "1" },
  { id: "2", name: "Support", parent: "" },
];

/** Folder "1" holds 250 rows, every other folder 3. */
export function folderRows(id: string): { id: string; name: string }[] {
  const folder = FIXTURE_FOLDERS.find((at) => at.id === id);
  if (!folder) return [];
  const count = id === "1" ? 250 : 3;
  return Array.from({ length: count }, (_v, i) => ({ id: `${id}-${i + 1}`, name: `${folder.name} row ${i + 1}` }));
}

const TREE_PAGE_MARKUP = [
  '<div class="ui-layout-container fixture-panes" style="position: relative; height: 420px">',
  '<div class="ui-layout-west app-tree-pane"></div>',
  '<div class="ui-layout-center app-main-pane">',
  '<div class="app-pager"><a href="#" class="app-pager-nav-prev">&lt;</a><span class="app-pager-current"></span>/<span class="app-pager-total"></span><a href="#" class="app-pager-nav-next">&gt;</a></div>',
  '<div class="app-list-main"><ul class="app-list-items"></ul></div>',
  '<template class="app-list-item-tmpl"><li class="fixture-row"><span class="app-item-name">{{name}}</span></li></template>',
  "</div></div>",
].join("");

function folders(ctx: CommandContext): Reply {
  const parent = ctx.params.parent_id ?? "";
  const children = (id: string) => FIXTURE_FOLDERS.filter((folder) => folder.parent === id);
  const item = children(parent).map((folder) => ({ id: folder.id, name: folder.name, children: String(children(folder.id).length) }));
  return { list: { item }, all_count: item.length };
}

function rowsOfFolder(ctx: CommandContext): Reply {
  const rows = folderRows(ctx.params.id ?? "");
  if (ctx.params.sort_name === "name") rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  if (ctx.params.order === "desc") rows.reverse();
  const offset = Number(ctx.params.offset ?? 0) || 0;
  const limit = Number(ctx.params.limit ?? rows.length) || rows.length;
  return { list: { item: rows.slice(offset, offset + limit) }, all_count: rows.length, offset };
}

export function pageStackMenus(server: SampleServer): void {
  const command = (action: string, handler: (ctx: CommandContext) => Reply) =>
    server.handle(PAGE_STACK_MODULE, action, (ctx) =>
      pageStackFixture(server).failing.has(action) ? ngReply(FIXTURE_ERRORNO, `E:The command ${action} failed.`) : handler(ctx),
    );
  command("treehtml", () => ({ html: TREE_PAGE_MARKUP }));
  command("folders", folders);
  command("folderrows", rowsOfFolder);
}

/** The tree fixture page's script: a tree menu of folders beside the numbered rows of the chosen one. */
export const treeFixtureScript = `
    // The tree's toggles and indents, as a theme would draw them.
    $("head").append("<style>.jstree-node { list-style: none; } .jstree-children { padding-left: 18px; margin: 0; }" +
      " .jstree-ocl { display: inline-block; width: 16px; cursor: pointer; font-style: normal; }" +
      " .jstree-closed > .jstree-ocl::before { content: '+'; } .jstree-open > .jstree-ocl::before { content: '-'; }" +
      " .ui-layout-pane { overflow: auto; } .ui-layout-resizer { background: #ccc; }</style>");
    app.hashPageNavigator.init(app.actionField, "folders");
    var url = location.pathname;
    var Rows = kiv.createClass(app.page.PagePagerListBase, app.page.PageWithMenuBase.MainPageModule, {
      listActionName: "folderrows",
      perPage: 10
    });
    var Folders = kiv.createClass(app.page.PageWithTreeBase, {
      getRestUrl: function () { return url; },
      htmlActionName: "treehtml",
      treeActionName: "folders",
      treeOptions: { action: "folders" },
      defaultParams: { id: "1", sort_name: "", order: "", page: 1 }
    });
    window.fixtureManager = new app.page.PageManager({ folders: new Folders(new Rows()) }, "fixture");
    window.fixtureManager.start();`;
