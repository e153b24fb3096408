// "zhtml": the server's HTML templates, fetched with "tmplhtml" by name ("html") and
// locale ("fldlang"). A few samples; an unknown name is HTTP 404. With the switch
// `templateErrorBox` the server's message box comes in place of any template; with `hostileMarkup`
// the chooser's item-list row templates carry that markup.
import { rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { calendarTemplates } from "./page-stack-calendar";
import { chooserTemplates } from "./chooser-templates";
import { pageStackChooserTemplates } from "./page-stack-chooser";
import { dialogTemplates } from "./page-stack-dialogs";
import { exportConfigTemplates } from "./export-config-templates";
import { folderDialogTemplates } from "./folder-dialog-templates";
import { attachTemplates } from "./zattachtest";
import { uploaderTemplates } from "./page-stack-records";
import { rtfileTemplates } from "./zrtetest";
import { labelTemplates } from "./ztestlabel";
import { printHtml } from "./zhtml-print";
import { cabinetTemplates } from "./ztestinput-cabinet";
import { kpstTemplates } from "./kpst-templates";
import { kpstSearchTemplates } from "./kpst-search-template";

type Locale = "ja_JP" | "en_US";

export const sampleTemplates: Readonly<Record<string, Readonly<Record<Locale, string>>>> = {
  "sample/notice.html": {
    en_US: '<div class="sample-notice"><h2>Notice</h2><p class="sample-notice-body"></p></div>',
    ja_JP: '<div class="sample-notice"><h2>お知らせ</h2><p class="sample-notice-body"></p></div>',
  },
  "sample/rows.html": {
    en_US: '<tr class="sample-row"><td>Name</td><td>Date</td></tr>',
    ja_JP: '<tr class="sample-row"><td>名前</td><td>日付</td></tr>',
  },
  // The page-number pop-up of the page stack's pagers.
  "app/pager.entry.html": {
    en_US: '<form class="app-pager-entry-form"><input type="number" name="page" required><button type="submit">Go</button></form>',
    ja_JP: '<form class="app-pager-entry-form"><input type="number" name="page" required><button type="submit">移動</button></form>',
  },
  // Markup that must not run when a page inserts it.
  "sample/unsafe.html": {
    en_US: '<div class="sample-unsafe"><script>window.sampleTemplateRan = true</script><img src="x" onerror="window.sampleTemplateRan = true"><a href="javascript:void(0)">link</a></div>',
    ja_JP: '<div class="sample-unsafe"><script>window.sampleTemplateRan = true</script><img src="x" onerror="window.sampleTemplateRan = true"><a href="javascript:void(0)">リンク</a></div>',
  },
  // A dialog body with a row template kept in a script element of its own type.
  "sample/chooser-rows.html": {
    en_US: '<div class="sample-chooser"><h2>Choose</h2><table class="sample-list"></table><script type="text/template" id="sample-row-template"><tr><td class="name">{{name}}</td></tr></script></div>',
    ja_JP: '<div class="sample-chooser"><h2>選択</h2><table class="sample-list"></table><script type="text/template" id="sample-row-template"><tr><td class="name">{{name}}</td></tr></script></div>',
  },
  ...calendarTemplates,
  ...chooserTemplates,
  ...pageStackChooserTemplates,
  ...dialogTemplates,
  ...attachTemplates,
  ...uploaderTemplates,
  ...rtfileTemplates,
  ...exportConfigTemplates,
  ...labelTemplates,
  ...folderDialogTemplates,
  ...cabinetTemplates,
  ...kpstTemplates,
  ...kpstSearchTemplates,
};

/** The server's error page of a template request: a message box of class "alert" or "error". */
export function messageBox(kind: "alert" | "error", message: string): string {
  return `<html><body><div class="co-message-box ${kind}"><h3 class="co-message"><span>${message}</span></h3></div></body></html>`;
}

export function templates(server: SampleServer): void {
  server.handle("zhtml", "tmplhtml", templateHtml);
  printHtml(server);
}

function templateHtml(ctx: CommandContext): Reply {
  const name = ctx.params.html;
  if (!name) return rawReply({ status: 400, body: "zhtml.tmplhtml: html (the template name) is required" });
  const box = ctx.server.sample.switches.templateErrorBox;
  if (box) return rawReply({ status: 200, headers: { "Content-Type": "text/html; charset=utf-8" }, body: messageBox(box, "The template cannot be read.<br />Ask your administrator.") });
  const template = Object.prototype.hasOwnProperty.call(sampleTemplates, name) ? sampleTemplates[name] : undefined;
  if (!template) return rawReply({ status: 404, body: `zhtml.tmplhtml: no template ${JSON.stringify(name)}` });
  const locale: Locale = ctx.params.fldlang === "en_US" ? "en_US" : "ja_JP";
  return rawReply({ status: 200, headers: { "Content-Type": "text/html; charset=utf-8" }, body: withHostileRow(name, template[locale], ctx.server.sample.switches.hostileMarkup) });
}

/** The chooser's item-list row templates with the switch's markup in their details cell. */
function withHostileRow(name: string, template: string, markup: string | null): string {
  if (markup === null || !name.startsWith("com/chooser.itemList.")) return template;
  return template.replace("{{description}}", `{{description}}${markup}`);
}
