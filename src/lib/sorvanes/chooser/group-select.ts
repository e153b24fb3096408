// `sorvanes.page.groupSelect`: binds the group field of a list page (or an input page) to
// the single-group chooser. On a list page a new group re-lists the page through the
// location hash, or goes to the page's own callback; a plain drop-down in assign mode does
// the same on its change. On an input page the field only keeps the group for the form.
// Objects of `sorvanes.page.GroupSelect` do the same for pages with several selectors.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escape, escapeValue } from "../helpers/escape";
import { cleanTemplateHtml } from "../tmpl/template-html";
import { escapeWord } from "../tmpl/words";
import type { ChooserItem } from "./chooser-items";

type Options = Record<string, any>;
type Entry = { replaceItems(items: ChooserItem[]): void };

const DEF_TMPL = '<span class="co-btnarea-gname" title="{{longName}}"><input type="hidden" name="{{keyName}}" value="{{id}}">{{name}}</span>';
const DEF_TMPL_INPUT = '<span><input type="hidden" name="{{keyName}}" value="{{id}}">{{longName}}</span>';
const PLACEHOLDER = /\{\{(\w+)\}\}/g;

const isMissing = (value: unknown) => value === undefined || value === null;
const markupText = (value: unknown) => escapeValue(escape(value));

export function createGroupSelectClass(sorvanes: Namespace) {
  const $ = domKit();

  class GroupSelect {
    static readonly _defaultOptions: Options = {
      pageID: "jco-m-list-container",
      pageCmd: null,
      fldName: "gid",
      selectClass: "jco-sel-items",
      selectTemplate: "jco-group-sel-item-tmpl",
      dialogID: "co-sel-chooser-dialog",
      initCreate: true,
      onSelectGroup: null,
      assign: false,
      onSelectGroupHide: true,
      defaultGroupId: null,
    };
    readonly _defTmpl = DEF_TMPL;
    readonly _defTmplInput = DEF_TMPL_INPUT;

    _boIntput = false;
    _initDialog = false;
    _selTmpl = "";
    _dialogObj: Entry | null = null;
    _options: Options = { ...GroupSelect._defaultOptions };

    init(options?: Options | null, chooserOptions?: unknown, isInputPage?: boolean): void {
      const given = typeof chooserOptions === "object" && chooserOptions !== null ? (chooserOptions as Options) : {};
      this._boIntput = isInputPage === true;
      this._initDialog = false;
      this._options = { ...GroupSelect._defaultOptions, ...(options ?? {}) };
      if (this._boIntput) this._options.onSelectGroupHide = false;
      this._initGroupSelectDialog(this._options, given);
    }

    _page(options: Options): JQuery {
      return $(document.getElementById(String(options.pageID)) ?? []);
    }

    _area(options: Options): JQuery {
      return this._page(options).find(`.${options.selectClass}`).first();
    }

    _select(options: Options): JQuery {
      return this._page(options).find("select").filter((_i, select) => (select as HTMLSelectElement).name === options.fldName);
    }

    _initGroupSelectDialog(options: Options, chooserOptions: Options): void {
      const $area = this._area(options);
      const onChange = () => (this._boIntput ? this._onSelectGroupInput(options) : this._onSelectGroup(options));
      if (options.assign && $area.length === 0) {
        this._select(options).on("change", (event) => {
          $(event.currentTarget).trigger("blur");
          onChange();
        });
        return;
      }
      const $template = this._page(options).find(`.${options.selectTemplate}`).first();
      this._selTmpl = $template.length > 0 ? $template.html() : this._boIntput ? DEF_TMPL_INPUT : DEF_TMPL;
      $template.remove();
      const fromHash = sorvanes.paramanalyzer.getHashParams()[options.fldName];
      const fromArea = $area.find("input").first().val();
      const defaultGroupId = [options.defaultGroupId, fromHash, fromArea].find((id) => !isMissing(id) && id !== "") ?? "";
      this._dialogObj = sorvanes.chooser.setUpEntry($area.parent(), this._getSelectedGroup(options), {
        dialogID: options.dialogID,
        initCreate: options.initCreate,
        template: this._selTmpl,
        dialogOptions: this._getGroupSelectDialogOptions({ ...chooserOptions, defaultGroupId }),
        extraVars: { group: { keyName: options.fldName } },
        change: onChange,
      }) as Entry;
      // The entry field reports its first items as a change; whether it did or not (no
      // group shown, or not drawn at first), every later notice is a choice of the user.
      this._initDialog = true;
    }

    _getSelectedGroup(options: Options): ChooserItem[] {
      const $area = this._area(options);
      const id = this._page(options).find("input").filter((_i, input) => (input as HTMLInputElement).name === options.fldName).first().val();
      if ($area.length === 0 || isMissing(id)) return [];
      const $first = $area.find("span").first();
      const longName = this._boIntput ? escapeWord($first.text()) : escapeValue($first.attr("title"));
      return [{ id: String(id), type: "group", name: $area.find("span").text(), description: "", longName } as ChooserItem];
    }

    _getGroupSelectDialogOptions(chooserOptions: Options): Options {
      return { mode: "single", chooseTarget: ["group"], ...chooserOptions };
    }

    _onSelectGroup(options: Options): void {
      const $area = this._area(options);
      let id: unknown;
      if (options.assign && $area.length === 0) {
        id = this._select(options).val();
      } else {
        if (!this._initDialog) {
          this._initDialog = true;
          return;
        }
        if (options.onSelectGroupHide) $area.hide();
        id = $area.find('input[type="hidden"]').first().val();
      }
      if (typeof options.onSelectGroup === "function") {
        options.onSelectGroup(id);
        return;
      }
      const $block = $(".jco-back-page-data").first();
      const named = (name: string) => $block.find("input").filter((_i, input) => (input as HTMLInputElement).name === name);
      named(options.fldName).val(String(id ?? ""));
      named("row").val("0");
      const cmd = options.pageCmd || $("#jco-pv-funcid").val() || "";
      sorvanes.paramanalyzer.setLocationHash(`${sorvanes.getInputDataToUrl($block)}&cmd=${String(cmd)}`);
    }

    _onSelectGroupInput(_options: Options): void {
      // An input page keeps the chosen group in its form.
    }

    editSelectedGroup(area: unknown, data: Options, fldName = "gid"): void {
      const id = data?.[fldName];
      const name = data?.evgname;
      if (isMissing(id) || isMissing(name)) return;
      this._dialogObj?.replaceItems([{ id, type: "group", name, description: "" } as ChooserItem]);
      $(area as HTMLElement)
        .html(cleanTemplateHtml(this._getSelectedGroupHtml(name, data.tgname, id, fldName)))
        .show();
    }

    editSelectedAssignGroup(pageArea: unknown, selectedArea: unknown, data: Options, fldName = "gid"): void {
      if ($(selectedArea as HTMLElement).length === 0) {
        $(pageArea as HTMLElement)
          .find("select")
          .filter((_i, select) => (select as HTMLSelectElement).name === fldName)
          .val(String(data?.[fldName] ?? ""));
        return;
      }
      this.editSelectedGroup(selectedArea, data, fldName);
    }

    /** Every value is text here, so all four are escaped, filled in one pass. */
    _getSelectedGroupHtml(name: unknown, longName: unknown, id: unknown, fldName: unknown): string {
      const template = this._selTmpl.trim() === "" ? DEF_TMPL : this._selTmpl;
      const vars: Record<string, string> = { keyname: markupText(fldName), id: markupText(id), longname: String(escapeWord(String(longName ?? ""))), name: String(escapeWord(String(name ?? ""))) };
      return template.replace(PLACEHOLDER, (all, key: string) => vars[key.toLowerCase()] ?? all);
    }
  }
  return GroupSelect;
}
