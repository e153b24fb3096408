// `sorvanes.refDialog`: a click on a user's or group's profile link opens a read-only
// dialog with the profile the server sends, rendered through the server's template.
// Clicks are delegated for the whole area, so links added later work too. Objects of
// `sorvanes.RefDialog` have the same operations with settings and an area of their own.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { renderDataTemplate } from "../tmpl/data-template";
import { cleanTemplateHtml } from "../tmpl/template-html";

type Row = Record<string, any>;

const MAIL_FIELDS = ["Mail", "mailmobile", "mailprivate", "mailother"];
const OFFICE_TEL_FIELDS = ["TelHand", "Tel1", "Tel2", "Naisen", "TelFax"];
const PRIVATE_TEL_FIELDS = ["TelHome", "TelOther"];
/**
 * Splits a link's id into kind and id: "user12" gives "user" and "12", "group-7" gives "group" and
 * "-7". A bare "user" does not match.
 */
const REFID = /^(user|group|role)(\w+|-\w+)$/i;
const DISABLED_CLASS = "co-page-linkdisable";

/**
 * Each object starts from a copy of these, which `userProfSetUp` can override. With `closedDel`
 * true, closed profile dialogs are removed, so the next click asks the server again.
 */
const DEFAULTS = {
  module: "zrconst",
  linkClass: "jco-ref-dialog-link",
  idName: "refid",
  dlgId: "jco-ref-dialog-",
  closedDel: true,
  uProfCmd: "constructcmduserinfo",
  uProfMsetCmd: "constructmsetcmduserinfo",
  uLdentClass: "co-userprof-dialog",
  uTmpl: "com/userprofile.html",
  uTmplObj: undefined as unknown,
  uMakeFunc: undefined as unknown,
  gProfCmd: "constructgroupinfo",
  gLdentClass: "co-groupprof-dialog",
  gTmpl: "com/groupprofile.html",
};

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === "";
/**
 * Counted for the whole module, so the number also differs between objects of separately created
 * classes.
 */
let instances = 0;

export function createRefDialogClass(sorvanes: Namespace) {
  const $ = domKit();
  // Texts and page frame are fetched at each use, so they may be set after the class is created.
  const texts = () => sorvanes.Resource;
  const frame = () => sorvanes.pageframe;

  // A click runs through `_openWithElement` and `_open` to the user or group path. Each path
  // reuses an existing dialog if there is one, otherwise makes sure of the template, requests the
  // profile and builds the dialog from the reply. The templates are kept on the object, so they
  // are loaded once and serve every later profile.
  class RefDialog {
    _option: Row = { ...DEFAULTS };
    $_area: JQuery | undefined;
    $_uTmpl: JQuery | undefined;
    $_gTmpl: JQuery | undefined;
    /** Each object delegates under its own event namespace, so two of them never unbind each other. */
    private readonly _ns = `click.sorvanesRefDialog${instances++}`;

    /**
     * Takes off this object's earlier handler on the area before binding, so a repeated call does
     * not open a profile twice. Without an area of its own, the whole body is used.
     */
    init(): void {
      const $area = this.$_area && this.$_area.length > 0 ? this.$_area : $(document.body);
      this.setLinkDisabled($area);
      $area.off(this._ns).on(this._ns, `.${this._option.linkClass}`, (event) => {
        event.preventDefault();
        this._openWithElement(event.currentTarget);
      });
      const template = this._option.uTmplObj;
      // A template handed in as an element fills the cache directly, so `_openUserProf` skips
      // loading the file.
      if (template && $(template as HTMLElement).length > 0) this.$_uTmpl = $(template as HTMLElement);
    }

    /**
     * Only marks user links with a class, and only those present now. What actually stops a user
     * profile from opening is the same check in `_open`, which also covers links added later.
     */
    setLinkDisabled(area?: unknown): void {
      if (frame().isUserInfoDisp()) return;
      const $area = area && $(area as HTMLElement).length > 0 ? $(area as HTMLElement) : $(document.body);
      $area.find(`.${this._option.linkClass}`).each((_i, link) => {
        if (String($(link).attr(`data-${this._option.idName}`) ?? "").includes("user")) $(link).addClass(DISABLED_CLASS);
      });
    }

    _openWithElement(link: unknown): void {
      const refid = String($(link as HTMLElement).attr(`data-${this._option.idName}`) ?? "");
      const match = REFID.exec(refid);
      // The command type is read from the page at click time, and it decides which user command is
      // sent. An id that does not match the pattern is ignored.
      if (match) this._open(match[1], match[2], $("#jco-user-dispitems").data("cmdtype"));
    }

    _open(kind: string, id: string, cmdtype?: unknown): void {
      if (kind === "user") {
        if (frame().isUserInfoDisp()) this._openUserProf(id, cmdtype);
      } else if (kind === "group") this._openGroupProf(id);
    }

    /**
     * Runs the callback only when the answer under "0" has status "ok"; otherwise it shows the
     * server's message, and no dialog is built. Callers can therefore read `reply["0"]` without
     * checking the status.
     */
    _getProfileInfoAjax(commands: Row[], callback: (reply: Row) => void): void {
      const { ajax } = sorvanes;
      ajax.rest({
        type: "POST",
        url: sorvanes.getUrl(this._option.module),
        dataType: ajax.RESTYPE_JSON,
        data: ajax.arrayToMultiCmdData(commands),
        success(reply: Row) {
          const result = reply?.["0"];
          if (result?.status !== "ok") {
            sorvanes.dialog.alert(result?.errormessage, { errorNo: result?.errorno });
            return;
          }
          callback(reply);
        },
      });
    }

    /**
     * Tries the cheapest way first: reopen a dialog still on the page, then build one from the
     * kept template, then load the template. A reopened dialog shows the data it was built with,
     * without a new request.
     */
    _openUserProf(id: string, cmdtype?: unknown): void {
      const $existing = $(`#${this._option.dlgId}user-${id}`);
      if ($existing.length > 0 && isDialog($existing)) {
        kitDialog($existing, "open");
        // A reused dialog keeps its earlier scroll position, so it is put back to the top.
        $existing.find(".co-userprof-status").scrollTop(0);
        return;
      }
      if (this.$_uTmpl) {
        this._makeUserProf(id, cmdtype);
        return;
      }
      const $holder = $("<div>");
      sorvanes.tmpl.load($holder, this._option.uTmpl, () => {
        // The template must be stored before the profile is made, because `_makeUserProf` reads it
        // from the object.
        this.$_uTmpl = $holder;
        this._makeUserProf(id, cmdtype);
      }, { cache: true });
    }

    _makeUserProf(id: string, cmdtype?: unknown): void {
      const cmd = cmdtype === "mset" || cmdtype === "set" ? this._option.uProfMsetCmd : this._option.uProfCmd;
      this._getProfileInfoAjax([{ cmd, id }], (reply) => {
        const record = this._prepareUserRecord(reply["0"], id);
        // The dialog's id is the one `_openUserProf` looks for, so the two have to be built alike
        // for reuse to work.
        const $dialog = this._makeDialogElement(`${this._option.dlgId}user-${id}`, this._option.uLdentClass, this.$_uTmpl, "co-userprof-tmpl", record);
        const $status = $dialog.find(".co-userprof-status");
        // An empty status part is taken out altogether; the later scroll call then works on an
        // empty set and does nothing.
        if (isBlank($status.text())) $status.remove();
        const $mailLinks = $dialog.find(".jco-userprof-maillink");
        if ($mailLinks.length > 0) sorvanes.htmlparts?.setUpMailLink?.($mailLinks);
        sorvanes.dialog.setUp($dialog, {
          dialogClass: "sv-dialog",
          width: 500,
          title: texts().profUserTitle,
          buttons: [{ text: texts().CloseButtonLabel, click(this: HTMLElement) { kitDialog($(this), "close"); } }],
          open(this: HTMLElement) {
            // Moves the focus to the close button, the only one in the button pane.
            kitDialog($(this), "widget").find(".ui-dialog-buttonpane button").first().trigger("focus");
          },
          // An arrow function, because it needs the RefDialog object as `this`; the `click` and
          // `open` handlers use their own `this`, the dialog element.
          close: () => {
            if (this._option.closedDel) this._deleteClosedUserAll();
          },
        });
        kitDialog($dialog, "open");
        // Comes after opening, since scrolling has no effect on an element that is not displayed.
        $dialog.find(".co-userprof-status").scrollTop(0);
        sorvanes.dialog.setFirstDialogOpen($dialog);
        // The page's own hook gets the dialog once it is filled and open.
        if (typeof this._option.uMakeFunc === "function") this._option.uMakeFunc($dialog);
      });
    }

    /** Text fields become display markup (escaped); mail fields links or spans; the flags say which field groups are there. */
    _prepareUserRecord(result: Row, id: string): Row {
      const record: Row = {};
      const mailLink = Number(frame().getLoginMailLink()) > 0;
      for (const [name, value] of Object.entries(result ?? {})) {
        // Values that are not strings pass through unchanged, so nested records reach the
        // template's helpers; `editGroups` escapes the names it takes from them.
        if (typeof value !== "string") {
          record[name] = value;
          continue;
        }
        const shown = sorvanes.tmpl.dispStr(value);
        // Mail fields need markup of their own: a mailto link when the login's mail link setting
        // is above zero, otherwise a span with the address as its title. A blank address falls to
        // the plain branch, so no empty link appears.
        if (MAIL_FIELDS.includes(name) && !isBlank(value)) {
          record[name] = mailLink
            ? `<a href="mailto:${sorvanes.escapeValue(sorvanes.escape(value))}" class="jco-userprof-maillink">${shown}</a>`
            : `<span title="${sorvanes.escapeValue(sorvanes.escape(value))}">${shown}</span>`;
        } else record[name] = shown;
      }
      // Tests for a string, not for content: an empty field still switches its group on, while a
      // missing or null one does not.
      const has = (fields: string[]) => fields.some((name) => typeof result?.[name] === "string");
      if (has(MAIL_FIELDS)) record.mailAddress = "1";
      if (has(OFFICE_TEL_FIELDS)) record.officeTel = "1";
      if (has(PRIVATE_TEL_FIELDS)) record.privateTel = "1";
      // Set after the loop, so the requested id wins over a field of the same name in the reply.
      record.uid = id;
      return record;
    }

    /**
     * Finds the template by id inside a copy of the holder, fills it with the record and adds the
     * result to the body. The element must lie within the holder, as the search does not look at
     * the holder itself. If it is not found, the dialog comes out empty.
     */
    _makeDialogElement(dialogId: string, className: string, $template: JQuery | undefined, templateId: string, record: Row): JQuery {
      const $copy = ($template ?? $("<div>")).clone();
      const template = $copy.find(`#${templateId}`).first();
      // A script element holds its template as raw text, so `text` is read; other elements give
      // their inner markup.
      const source = template.is("script") ? template.text() : (template.html() ?? "");
      const $dialog = $("<div>").addClass(className).attr("id", dialogId).appendTo(document.body);
      // The template and the record are the server's: what they make is cleaned before it goes in.
      const helpers = { editGroups: (value: unknown) => this.editGroups(value as Row) };
      $dialog[0].innerHTML = cleanTemplateHtml(renderDataTemplate(source, record, helpers));
      return $dialog;
    }

    _deleteClosedUserAll(): void {
      this._deleteClosed(this._option.uLdentClass);
    }

    /**
     * Same three steps as for a user, but without the page frame's display check, so groups open
     * even where user profiles are turned off.
     */
    _openGroupProf(id: string): void {
      const $existing = $(`#${this._option.dlgId}group-${id}`);
      if ($existing.length > 0 && isDialog($existing)) {
        kitDialog($existing, "open");
        return;
      }
      if (this.$_gTmpl) {
        this._makeGroupProf(id);
        return;
      }
      const $holder = $("<div>");
      sorvanes.tmpl.load($holder, this._option.gTmpl, () => {
        // Kept apart from the user template, as the two come from different files.
        this.$_gTmpl = $holder;
        this._makeGroupProf(id);
      }, { cache: true });
    }

    _makeGroupProf(id: string): void {
      this._getProfileInfoAjax([{ cmd: this._option.gProfCmd, id }], (reply) => {
        // Text fields are escaped as in the user profile, so a group's name shows as text.
        const record: Row = {};
        for (const [name, value] of Object.entries(reply["0"] ?? {})) record[name] = typeof value === "string" ? sorvanes.tmpl.dispStr(value) : value;
        // Set last, so the requested id replaces any `gid` in the reply.
        record.gid = id;
        const $dialog = this._makeDialogElement(`${this._option.dlgId}group-${id}`, this._option.gLdentClass, this.$_gTmpl, "co-groupprof-tmpl", record);
        sorvanes.dialog.setUp($dialog, {
          dialogClass: "sv-dialog",
          width: 500,
          title: texts().profGroupTitle,
          buttons: [{ text: texts().CloseButtonLabel, click(this: HTMLElement) { kitDialog($(this), "close"); } }],
          close: () => {
            if (this._option.closedDel) this._deleteClosedGroupAll();
          },
        });
        kitDialog($dialog, "open");
        sorvanes.dialog.setFirstDialogOpen($dialog);
      });
    }

    _deleteClosedGroupAll(): void {
      this._deleteClosed(this._option.gLdentClass);
    }

    /**
     * Works by class over the whole page, so it also reaches closed dialogs made by other
     * RefDialog objects with the same class. Open ones stay.
     */
    _deleteClosed(className: string): void {
      $(`.${className}`).each((_i, element) => {
        const $dialog = $(element);
        // `isDialog` is asked first because jQuery UI throws when a dialog method is called on an
        // element that is not yet a dialog.
        if (isDialog($dialog) && kitDialog($dialog, "isOpen")) return;
        // Destroying first takes away the widget's wrapper, which would otherwise stay on the page
        // after the element is removed.
        if (isDialog($dialog)) kitDialog($dialog, "destroy");
        $dialog.remove();
      });
    }

    /**
     * Settings are laid over the current ones, so repeated calls add up and whatever is left out
     * keeps its value. An area that matches nothing is ignored, and the earlier one stays.
     */
    userProfSetUp(settings?: Row | null, area?: unknown): void {
      if (settings) this._option = { ...this._option, ...settings };
      if (area && $(area as HTMLElement).length > 0) this.$_area = $(area as HTMLElement);
      this.init();
    }

    /**
     * Used from within the template. A single name is treated like a list of one, and names A and
     * B give "A, B". Without a `Name` it returns a non-breaking space, while an empty list gives
     * an empty string.
     */
    editGroups(record: Row | null | undefined): string {
      const names = record?.Name;
      if (names === undefined || names === null) return "&nbsp;";
      return (Array.isArray(names) ? names : [names]).map((name) => sorvanes.tmpl.dispStr(name)).join(", ");
    }
  }
  return RefDialog;
}
