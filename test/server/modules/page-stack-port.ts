// The page stack's CSV import and export on the fixture module: "porthtml" gives the import
// or export page, "importupload" takes the file with its character set and delimiter and
// starts a background import, "importcheck" reports on it, "exportcsv" answers a file.
// `portFixture(server)` holds what was uploaded and the check replies still to come.
import { ngReply, rawReply, type Reply } from "../envelope";
import type { CommandContext, SampleServer } from "../types";
import { FIXTURE_ERRORNO, PAGE_STACK_MODULE } from "./page-stack";

export interface ImportCheck {
  self_message?: string;
  message?: string;
  existed?: string;
}

export interface PortFixture {
  /** the replies of the next checks, in order; once they are used up the import is over */
  checks: ImportCheck[];
  /** checks answer an error of the module's own */
  checkFails: boolean;
  /** each upload's fields and its "csv" file */
  uploads: { fields: Record<string, string>; file: { name: string; size: number } | null }[];
}

const portFixtures = new WeakMap<SampleServer, PortFixture>();

export function portFixture(server: SampleServer): PortFixture {
  const fixture = portFixtures.get(server);
  if (!fixture) throw new Error("the page-stack port pages are not installed on this server");
  return fixture;
}

const choices =
  '<select name="char_code"><option value="utf8" data-label="UTF-8">UTF-8</option><option value="sjis" data-label="Shift_JIS">Shift_JIS</option></select>' +
  '<span class="app-port-text-charset"></span>' +
  '<select name="delmiter"><option value="comma" data-label="Comma">,</option><option value="tab" data-label="Tab">Tab</option></select>' +
  '<span class="app-port-text-delimiter"></span>' +
  '<a href="#fixture-port-fields" class="app-port-toggle-button">Fields</a><a href="#" class="app-port-sort-default">Default order</a>' +
  '<ul id="fixture-port-fields" class="app-port-field-list">' +
  ["3:title", "1:date", "2:place"].map((entry) => `<li data-default="${entry[0]}"><input type="hidden" name="fields" value="${entry.slice(2)}">${entry.slice(2)}</li>`).join("") +
  "</ul>";

/** The import and the export page, as "porthtml" gives them by `page`. */
export const portPageMarkup: Readonly<Record<string, string>> = {
  import: `<form class="fixture-import" method="post" enctype="multipart/form-data">${choices}<div class="app-import-file-input"></div><button type="submit">Import</button></form>`,
  export: `<form class="fixture-export" method="post">${choices}<button type="submit">Export</button></form>`,
};

function upload(fixture: PortFixture, ctx: CommandContext): Reply {
  const csv = ctx.files.find((file) => file.field === "csv");
  const { action: _action, ...fields } = ctx.params;
  fixture.uploads.push({ fields, file: csv ? { name: csv.filename, size: csv.data.length } : null });
  return csv && csv.filename ? {} : ngReply(-1, "E:Choose a file to import.");
}

function check(fixture: PortFixture): Reply {
  if (fixture.checkFails) return ngReply(FIXTURE_ERRORNO, "E:The import could not be checked.");
  return { self_message: "", message: "", existed: "off", ...(fixture.checks.shift() ?? {}) };
}

/** The chosen fields in the order posted, as one CSV line, with the choice in the file name. */
function exportFile(ctx: CommandContext): Reply {
  const name = `export-${ctx.params.char_code ?? ""}-${ctx.params.delmiter ?? ""}.csv`.replace(/[^\w.-]/g, "_");
  const separator = ctx.params.delmiter === "tab" ? "\t" : ",";
  return rawReply({
    status: 200,
    headers: { "Content-Type": "text/csv; charset=utf-8", "Content-Disposition": `attachment; filename="${name}"` },
    body: `${(ctx.paramLists.fields ?? []).join(separator)}\r\n`,
  });
}

export function pageStackPort(server: SampleServer): void {
  const fixture: PortFixture = { checks: [], checkFails: false, uploads: [] };
  portFixtures.set(server, fixture);
  server.handle(PAGE_STACK_MODULE, "porthtml", (ctx) => {
    const page = ctx.params.page ?? "";
    const markup = Object.prototype.hasOwnProperty.call(portPageMarkup, page) ? portPageMarkup[page] : undefined;
    return markup === undefined ? ngReply(-1, `E:No port page "${page}".`) : { html: markup };
  });
  server.handle(PAGE_STACK_MODULE, "importupload", (ctx) => upload(fixture, ctx));
  server.handle(PAGE_STACK_MODULE, "importcheck", () => check(fixture));
  server.handle(PAGE_STACK_MODULE, "exportcsv", exportFile);
}

/**
 * The export fixture page's script: the export page, shown at once. Its form names the
 * command itself: the cleaning of page markup drops a field named like a form property.
 */
export const exportFixtureScript = `
    var url = location.pathname;
    var Export = kiv.createClass(app.page.PageExportBase, {
      getRestUrl: function () { return url; },
      getPageParameter: function () { return { action: "porthtml", page: "export" }; },
      setUpHtml: function () {
        this.base("setUpHtml");
        $("<input type='hidden' name='action' value='exportcsv'>").prependTo(this.$root.find("form"));
      }
    });
    window.fixturePage = new Export();
    window.fixturePage.show({});`;
