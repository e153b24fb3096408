// `sorvanes.exportConfigControl`: the character code and field separator of a module's
// export form. The form sends them as hidden fields; a small dialog changes them; the last
// choice is kept in two cookies, written on the dialog's OK and again on submitting.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";

type Control = Record<string, any>;

const CHAR_CODES = ["0", "1", "2"];
const EVENTS = ".sorvanesExportConfig";

export function exportConfigMembers(sorvanes: Namespace) {
  const $ = domKit();
  const imex = () => sorvanes.Resource?.ImEx ?? {};
  const cookie = (name: string) => ($ as unknown as { cookie(n: string): string | undefined }).cookie(name);
  const isSet = (value: string | undefined): value is string => value !== undefined && value !== "";

  function defaultCharCode($control: JQuery): string {
    const given = $control.attr("data-defcode");
    const code = isSet(given) ? String(Number(given)) : "";
    return CHAR_CODES.includes(code) ? code : "0";
  }

  function showLabel($label: JQuery, text: unknown): void {
    if (typeof text === "string") $label.text(text);
  }

  return {
    _dialogId: "jcom-export-config-dialog",
    $dialog: null as JQuery | null,
    options: {} as Control,
    _options: { $control: null, useCharSep: true } as Control,
    _TMPL_DIALOG: "com/exportConfigDialog.html",
    _DIALOG_TITLE: imex().exportConfig as string | undefined,

    init(this: Control, options?: Control | null): void {
      this._destroy();
      this.options = { ...this._options, ...(options ?? {}) };
      const $control: JQuery = $(this.options.$control);
      this.options.$control = $control;
      const code = cookie(sorvanes.COOKIENAME_IMEX_CCODE);
      const separator = cookie(sorvanes.COOKIENAME_IMEX_CSEP);
      this._build();
      this._update(isSet(code) ? code : defaultCharCode($control), isSet(separator) ? separator : "0");
      $control.find("a").on(`click${EVENTS}`, (event) => {
        event.preventDefault();
        this.openDialog();
      });
      $control.closest("form").on(`submit${EVENTS}`, () => this._onExport());
    },

    _destroy(this: Control): void {
      const $control: JQuery | null = this.options.$control ?? null;
      if (!$control) return;
      if (this.$dialog && isDialog(this.$dialog)) kitDialog(this.$dialog, "destroy");
      this.$dialog = null;
      $(`#${this._dialogId}`).remove();
      this._getCharCodeHidden().remove();
      this._getCharSepHidden().remove();
      $control.find("a").off(EVENTS);
      $control.closest("form").off(EVENTS);
      this.options = {};
    },

    _build(this: Control): void {
      const hidden = (name: string) => $('<input type="hidden">').attr("name", name).appendTo(this.options.$control);
      hidden("char_code");
      if (this.options.useCharSep === true) hidden("char_sep");
    },

    _update(this: Control, code: unknown, separator: unknown): void {
      const $control: JQuery = this.options.$control;
      this._getCharCodeHidden().val(String(code));
      this._getCharSepHidden().val(String(separator));
      showLabel($control.find(".jco-encodetype-char"), imex()[`charCode${String(code)}`]);
      showLabel($control.find(".jco-encodetype-sep"), imex()[`charSep${String(separator)}`]);
    },

    _onExport(this: Control): void {
      sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_IMEX_CCODE, this._getCharCodeHidden().val());
      const $separator: JQuery = this._getCharSepHidden();
      if ($separator.length > 0) sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_IMEX_CSEP, $separator.val());
    },

    _getCharCodeHidden(this: Control): JQuery {
      return $(this.options.$control).children('input[type="hidden"][name="char_code"]');
    },

    _getCharSepHidden(this: Control): JQuery {
      return $(this.options.$control).children('input[type="hidden"][name="char_sep"]');
    },

    _getDialogOptions(this: Control): Control {
      const texts = sorvanes.Resource ?? {};
      return {
        ...sorvanes.dialog.getDialogOption(),
        buttons: [
          { text: texts.OKButtonLabel, click: () => this._onClickOk() },
          { text: texts.CancelButtonLabel, click: () => this._onClickCancel() },
        ],
        dialogClass: "sv-dialog",
        resizable: false,
        title: this._DIALOG_TITLE,
        width: "500",
        height: "auto",
      };
    },

    openDialog(this: Control): JQuery {
      if (!this.$dialog) {
        const $dialog = $("<div>").attr("id", this._dialogId).appendTo(document.body);
        this.$dialog = $dialog;
        sorvanes.tmpl.load($dialog, this._TMPL_DIALOG, () => {
          if (this.$dialog !== $dialog) return;
          sorvanes.dialog.setUp($dialog, this._getDialogOptions());
          this._updateDialog();
          kitDialog($dialog, "open");
          sorvanes.dialog.setFirstDialogOpen($dialog);
        });
        return $dialog;
      }
      const $dialog: JQuery = this.$dialog;
      // Still loading its template: it opens when the template arrives.
      if (!isDialog($dialog)) return $dialog;
      this._updateDialog();
      kitDialog($dialog, "open");
      kitDialog($dialog, "widget").find(":button").trigger("blur");
      return $dialog;
    },

    _updateDialog(this: Control): void {
      const $dialog: JQuery = this.$dialog!;
      if (this.options.useCharSep !== true) $dialog.find('select[name="char_sep"]').closest("tr").remove();
      $dialog.find('select[name="char_code"]').val(String(this._getCharCodeHidden().val()));
      $dialog.find('select[name="char_sep"]').val(String(this._getCharSepHidden().val()));
    },

    _onClickOk(this: Control): void {
      const $dialog: JQuery = this.$dialog!;
      const code = $dialog.find('select[name="char_code"]').val();
      const $separator = $dialog.find('select[name="char_sep"]');
      this._update(code, $separator.val());
      sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_IMEX_CCODE, code);
      if ($separator.length > 0) sorvanes.saveCookieToDisk(sorvanes.COOKIENAME_IMEX_CSEP, $separator.val());
      kitDialog($dialog, "close");
    },

    _onClickCancel(this: Control): void {
      kitDialog(this.$dialog!, "close");
    },
  };
}
