// `sorvanes.PageDispBase`: the page that shows one item read-only. One request fetches the
// item's data and the page's markup; the data is rendered into the page's template, and
// the page offers the way back, to the modify page and to deletion. It never asks before
// it is left and never auto-saves.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { cleanTemplateHtml } from "../tmpl/template-html";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".pageDisp";

/** A template kept in a script element is its text; one in any other element its markup. */
const templateOf = (element: Element | undefined): string =>
  element === undefined ? "" : element instanceof HTMLScriptElement ? (element.textContent ?? "") : element.innerHTML;

export function pageDispBaseMembers(sorvanes: Namespace) {
  const $ = domKit();
  const hashParams = () => sorvanes.paramanalyzer.getHashParams();

  return {
    _getIdPage: (): string => "jco-m-disp-page",
    _getIdPageForm: (): string => "dispfrm",
    _getBeforeUnloadExec: (): boolean => false,
    funcBeforeHashChange: (): boolean => false,
    chgDateFormat(): void {},
    _inputAjaxForm(): void {},
    CompleteExec(): void {},
    _getDispExecCmd: (): string => "",
    _getDispModCmd: (): string => "",

    getMultiRequest(this: Page): unknown[] {
      return [this._getDispDataParam(), this._getDispHtmlParam()];
    },

    _getDispDataParam(this: Page): Record<string, unknown> {
      return { ...hashParams(), cmd: this._getDispExecCmd() };
    },

    _getDispHtmlParam: (): Record<string, unknown> => hashParams(),

    _onPageReply(this: Page, reply: Reply): void {
      if (!this._pageReplyFailed(reply, ["0", "1"])) this._initHtml(reply);
    },

    _initHtml(this: Page, reply: Reply): void {
      this._changeDispPage(reply?.["1"]?.html);
      this._initHtmlTmplSet(reply);
      this._initSet(reply);
    },

    _changeDispPage(this: Page, html: unknown): void {
      this._putPageHtml(html);
    },

    _initHtmlTmplSet(this: Page, reply: Reply): void {
      const $page: JQuery = this.$mjPage;
      const template = templateOf($page.find(".jco-disp-tmplset").get(0));
      // The template came from the server as text: what it renders is cleaned like the page.
      const html = cleanTemplateHtml(sorvanes.tmpl.renderData(template, reply?.["0"] ?? {}));
      $page.find(".jco-disp-disparea").append($.parseHTML(html));
      this._convertHrefInText();
    },

    _convertHrefInText(this: Page): void {
      this.$mjPage.find(".co-textarea-view").each((_i: number, element: HTMLElement) => sorvanes.htmlparts.convertHrefInText(element));
    },

    _inputButton(this: Page): void {
      const $page: JQuery = this.$mjPage;
      const on = (selector: string, handler: () => void) =>
        $page.find(selector).off(NS).on(`click${NS}`, (event) => {
          event.preventDefault();
          handler();
        });
      on(".co-pageback", () => this.dispBackListPage());
      on(".jco-pagemod", () => this.inputModPage());
      on(".jco-input-del-submit", () => this._inputDelSubmit());
      on(".jco-input-del-submit-conf", () => this._inputDelConfSubmit());
    },

    inputModPage(this: Page): void {
      this._setLocationHash({ ...hashParams(), cmd: this._getDispModCmd() });
    },
  };
}
