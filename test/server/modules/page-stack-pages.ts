// The page-stack fixture pages, served as a server page built on the page framework would
// be: "fixturepage" gives the page (its script by name), "lib" the built library files of
// dist/libs that it loads, in the order the client's pages load them.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { extname, join, resolve, sep } from "node:path";
import { DIST } from "../../dist";
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { htmlPage } from "./html";
import { PAGE_STACK_MODULE } from "./page-stack";
import { calendarFixtureScript } from "./page-stack-calendar";
import { chooserFixtureScript } from "./page-stack-dialogs";
import { emoticonFixtureGlobals, emoticonFixtureScript } from "./page-stack-emoticon";
import { treeFixtureScript } from "./page-stack-menus";
import { exportFixtureScript } from "./page-stack-port";
import { recordFixtureScript } from "./page-stack-records";

const LIBS = join(DIST, "libs");
const LIB_TYPES: Record<string, string> = { ".js": "text/javascript; charset=utf-8", ".css": "text/css; charset=utf-8" };
// The widget kit's theme names its icons beside the address it is loaded from ("images/..."),
// which for a library page of ours is the CGI folder.
const THEME_IMAGES = join(LIBS, "jquery-ui", "themes", "base", "images");

const STACK = [
  "jquery/jquery.min.js",
  "jquery/jquery.form.min.js",
  "jquery-ui/jquery-ui.min.js",
  "kiv/lang/{{locale}}/kiv.js",
  "kiv/lang/{{locale}}/app.js",
  "kiv/kiv.js",
  "kiv/app.js",
  "split-pane/split-pane.js",
  "jstree/jstree.min.js",
];

const STYLE = `<style>
  .app-page { display: none; }
  .app-page.show { display: block; }
  .kiv-pop-up-box { display: none; }
  .app-list-sortable { position: relative; }
  .app-list-items { margin: 0; padding: 0; list-style: none; }
  .app-list-items li { height: 30px; line-height: 30px; }
  .app-list-sortable-bar { position: absolute; left: 0; right: 0; height: 2px; background: #c00; }
  .app-list-sortable-helper { background: #eee; padding: 2px 6px; }
</style>`;

// Each page's own script, run once the stack has booted.
const fixtureScripts: Readonly<Record<string, string>> = {
  // Two pages switched by the hash ("first" by default) and a form page with a date.
  manager: `
    app.hashPageNavigator.init(app.actionField, "first");
    var url = location.pathname;
    var Fixture = kiv.createClass(app.page.PageBase, {
      defaultParams: null,
      init: function (name) { this.name = name; this.defaultParams = { x: "" }; this.base("init"); },
      getRestUrl: function () { return url; },
      getPageParameter: function () { return { action: "pagehtml", page: this.name }; },
      getDataParameter: function () { return { action: "pagedata", page: this.name, x: this.getParameters().x }; },
      setUpHtml: function () {
        var page = this;
        this.$root.find(".fixture-form").appFormSetUp();
        if (this.name === "form") kiv.ajax.ajaxForm(this.$root.find("form"), {
          url: url, data: { action: "pagedata" },
          success: function (reply) { page.$root.find(".fixture-sent").text(reply.params.day); }
        });
      },
      setUpData: function (replies) { this.$root.find(".fixture-data").text(replies[0].params.x); },
      tearDownData: function () { this.$root.find(".fixture-data").text(""); }
    });
    window.fixtureManager = new app.page.PageManager(
      { first: new Fixture("first"), second: new Fixture("second"), form: new Fixture("form") }, "fixture");
    window.fixtureManager.start();`,
  // A numbered list of ten rows a page whose checked rows move by dragging.
  list: `
    app.hashPageNavigator.init(app.actionField, "rows");
    var url = location.pathname;
    var Rows = kiv.createClass(app.page.PagePagerListBase, app.page.PageListBase.SortableModule, {
      getRestUrl: function () { return url; },
      htmlActionName: "listhtml",
      listActionName: "list",
      perPage: 10,
      defaultParams: { sort_name: "", order: "", q: "" },
      sortableOptions: { moveAction: "move", confirmMessage: "" },
      init: function () { this.base("init"); this.mainPage = this; },
      setUpHtml: function () { this.base("setUpHtml"); this.setUpSortable(this.$root); },
      setUpCheckControl: function () { this.checkControl = new kiv.CheckControl(this.$list); }
    });
    window.fixtureManager = new app.page.PageManager({ rows: new Rows() }, "fixture");
    window.fixtureManager.start();`,
  calendar: calendarFixtureScript,
  tree: treeFixtureScript,
  record: recordFixtureScript,
  chooser: chooserFixtureScript,
  emoticon: emoticonFixtureScript,
  export: exportFixtureScript,
};

// What a page defines before the stack's scripts load, as a server page embeds its first replies.
const fixtureGlobals: Readonly<Record<string, string>> = {
  emoticon: emoticonFixtureGlobals,
};

export function pageStackPages(server: SampleServer): void {
  server.handle(PAGE_STACK_MODULE, "fixturepage", fixturePage);
  server.handle(PAGE_STACK_MODULE, "lib", libFile);
  for (const name of existsSync(THEME_IMAGES) ? readdirSync(THEME_IMAGES) : []) {
    server.servePath(`/cgi-bin/images/${name}`, () => rawReply({ status: 200, headers: { "Content-Type": "image/png" }, body: readFileSync(join(THEME_IMAGES, name)) }));
  }
}

function fixturePage(ctx: CommandContext): Reply {
  const name = ctx.params.name ?? "";
  const script = Object.prototype.hasOwnProperty.call(fixtureScripts, name) ? fixtureScripts[name] : undefined;
  if (script === undefined) return rawReply({ status: 404, body: `no fixture page ${JSON.stringify(name)}` });
  const locale = ctx.params.locale === "ja_JP" ? "ja_JP" : "en_US";
  const tags = STACK.map((path) => `<script src="?action=lib&amp;path=${encodeURIComponent(path.replace("{{locale}}", locale))}"></script>`);
  const globals = Object.prototype.hasOwnProperty.call(fixtureGlobals, name) ? `<script>${fixtureGlobals[name]}</script>` : "";
  const head = `<link rel="icon" href="data:,">${STYLE}${globals}${tags.join("")}`;
  // The server's templates, as a server page names their address.
  const templates = `app.templateUrl = "zhtml${ctx.server.cgiSuffix}?cmd=tmplhtml";`;
  return htmlPage(`fixture ${name}`, `<div class="app-page-container"></div><script>$(function () {${templates}${script}\n});</script>`, head);
}

/** A file of the built libraries; nothing outside them. */
function libFile(ctx: CommandContext): Reply {
  const file = resolve(LIBS, ctx.params.path ?? "");
  const type = LIB_TYPES[extname(file)];
  if (!file.startsWith(LIBS + sep) || !type || !existsSync(file)) return rawReply({ status: 404, body: "no such library file" });
  return rawReply({ status: 200, headers: { "Content-Type": type }, body: readFileSync(file) });
}
