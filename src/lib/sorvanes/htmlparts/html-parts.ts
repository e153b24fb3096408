// `sorvanes.htmlparts`: selects filled from records, the IE 8 list classes, addresses in
// text made links, mail links sent to the groupware's mail editor, and the hand-over of
// server pages' forms and date navigators to their own plug-ins.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isSet } from "../helpers/values";

type Row = Record<string, unknown>;

/**
 * `tstr` and `bstr` are the labels of the extra entries above and below the records, `tval` and
 * `bval` their values. An extra entry exists only when its label passes `isSet`; a value without a
 * label adds nothing. A `selected` value that matches no entry falls back to the default choice.
 */
export interface SelectOptions {
  tval?: unknown;
  tstr?: unknown;
  bval?: unknown;
  bstr?: unknown;
  selected?: unknown;
}

/**
 * Zero and the empty string count as given, so a caller can ask for an entry whose value is blank.
 */
const isGiven = (value: unknown) => value !== undefined && value !== null;
/** Text and number compare equal when they read the same. */
const same = (a: unknown, b: unknown) => String(a ?? "") === String(b ?? "");
const MAIL_PREFIX = "mailto:";

/** The option to select: a record's value, the bottom entry, the top entry, the first record, the bottom entry. */
function selectedValue(list: Row[], valueName: string, options: SelectOptions): unknown {
  const { selected } = options;
  if (isGiven(selected)) {
    const match = list.find((row) => same(row[valueName], selected));
    if (match) return match[valueName];
    // Reached when no record matches, so a record with the same value wins over the bottom entry.
    if (isSet(options.bstr) && same(options.bval, selected)) return options.bval;
  }
  // A `selected` that names the top entry has no test of its own: it matches nothing above and
  // ends here with `tval`. With records 1 and 2, no top entry and `selected` 7, the result is 1.
  if (isSet(options.tstr)) return options.tval;
  if (list.length > 0) return list[0][valueName];
  return isSet(options.bstr) ? options.bval : undefined;
}

export function createHtmlParts(sorvanes: Namespace) {
  const $ = domKit();
  // Looks the plug-in up at the moment of use and gives undefined when it is not loaded. The
  // function comes back detached, so callers pass `$element` again as `this`.
  const plugin = ($element: JQuery, name: string) => ($element as unknown as Record<string, unknown>)[name] as ((...args: unknown[]) => unknown) | undefined;

  // The test for undefined matters because `same` reads undefined as blank: without it, an entry
  // with an empty value would be marked although there is nothing to select.
  const optionMarkup = (value: unknown, label: unknown, selected: unknown) =>
    `<option value="${sorvanes.escapeValue(sorvanes.escape(value))}"${selected !== undefined && same(value, selected) ? ' selected="selected"' : ""}>${sorvanes.tmpl.escapeWord(label ?? "")}</option>`;

  const onIe8 = (action: () => void) => {
    if (sorvanes.browser?.msie8) action();
  };

  const htmlparts = {
    setSelectOption(select: unknown, list: Row[] | null | undefined, valueName: string, labelName: string, options: SelectOptions = {}): void {
      const $select = $(select as HTMLElement);
      if (!$select.is("select")) return;
      const rows = list ?? [];
      const selected = selectedValue(rows, valueName, options);
      const markup: string[] = [];
      if (isSet(options.tstr)) markup.push(optionMarkup(options.tval, options.tstr, selected));
      for (const row of rows) markup.push(optionMarkup(row[valueName], row[labelName], selected));
      if (isSet(options.bstr)) markup.push(optionMarkup(options.bval, options.bstr, selected));
      $select.html(markup.join(""));
    },

    addStripeClass(list: unknown, className: string): void {
      onIe8(() => {
        const $children = $(list as HTMLElement).children();
        // `:odd` counts from zero, so the second, fourth and sixth children get the class.
        // Clearing it from all children first lets this run again after rows come or go.
        $children.removeClass(className).filter(":odd").addClass(className);
      });
    },

    addLastClass(list: unknown, className: string): void {
      onIe8(() => $(list as HTMLElement).children().last().addClass(className));
    },

    // Acts on whichever child is last now, so it has to run before a new row is appended;
    // afterwards the former last row would keep the class.
    removeLastClass(list: unknown, className: string): void {
      onIe8(() => $(list as HTMLElement).children().last().removeClass(className));
    },

    convertHrefInText(element: unknown): void {
      const $element = $(element as HTMLElement);
      // A setting that does not read as a number becomes NaN, fails `> 0` below and leaves mail
      // conversion off.
      const setting = Number(sorvanes.pageframe.getLoginMailLink());
      const detectHref = plugin($element, "detectHref");
      if (typeof detectHref === "function") detectHref.call($element, { convertMail: setting > 0, urlSchemas: ["http", "https", "ftp"] });
      // Comes after the detection, because it binds to links already present in the element.
      if (setting > 0) htmlparts.setUpMailLink($element);
    },

    setUpForm(form: unknown, options?: Record<string, unknown> | null): void {
      const $form = $(form as HTMLElement);
      const settings = { required: false, ...(options ?? {}) };
      if (sorvanes.browser?.tablet) $form.find("input[type=date]").prop("readOnly", true);
      const formSetUp = plugin($form, "formSetUp");
      if (typeof formSetUp === "function") formSetUp.call($form, settings);
      // Namespaced, so setting up the same form again does not bind it twice.
      $form.find("input.hasDatepicker").off("blur.htmlparts").on("blur.htmlparts", function (this: HTMLElement) {
        // A date box left empty clears its `altField` too, which could otherwise keep the old
        // date.
        if ($(this).val() !== "") return;
        const altField = ($(this) as any).datepicker("option", "altField");
        if (altField) $(altField).val("");
      });
    },

    setUpDateNav(element: unknown, options?: Record<string, unknown> | null): void {
      const $element = $(element as HTMLElement);
      const navigate = (...args: unknown[]) => plugin($element, "kivDateNav")?.apply($element, args);
      const $today = $element.find(".co-ymd-cur");
      // Read before the next line drops both the attribute and the cached value; the click handler
      // keeps it from here.
      const which = $today.data("date");
      $today.removeData("date").removeAttr("data-date");
      $today.on("click", (event) => {
        event.preventDefault();
        // The clock is read at the click, not at set-up. For `thisMonth` on 17 May the navigator
        // goes to 1 May at midnight; with another value it goes to the current moment.
        const current = new Date(+sorvanes.dateTime.current);
        navigate("date", which === "thisMonth" ? new Date(current.getFullYear(), current.getMonth(), 1) : current);
      });
      navigate({ date: sorvanes.dateTime.current, ...(options ?? {}) });
    },

    setUpMailLink(element: unknown): void {
      const $element = $(element as HTMLElement);
      const isMailLink = (link: Element) => link.tagName === "A" && (link.getAttribute("href") ?? "").startsWith(MAIL_PREFIX);
      const $links = $element.is("a") && isMailLink($element[0]) ? $element : $element.find("a").filter((_i, link) => isMailLink(link));
      $links.on("click", function (this: HTMLElement, event) {
        const setting = String(sorvanes.pageframe.getLoginMailLink());
        // Without the web-mail launchers the plain mail link does its own work.
        const openEditor = sorvanes.webmail?.openMailEditByMailLink;
        // Returning before `preventDefault` leaves the click to the browser. A setting of 1
        // therefore gives mail links that `convertHrefInText` made but that never open the editor.
        if ((setting !== "2" && setting !== "3") || typeof openEditor !== "function") return;
        // The address is repeated as a `to` field beside the link's own fields:
        // `mailto:NAME?subject=Hi` becomes `NAME?subject=Hi&to=NAME`, and a bare `mailto:NAME`
        // becomes `NAME?to=NAME`.
        let h = (this.getAttribute("href") ?? "").slice(MAIL_PREFIX.length);
        const address = h.split("?")[0];
        if (!h.includes("?")) h += "?";
        if (!h.endsWith("?") && !h.endsWith("&")) h += "&";
        h += `to=${address}`;
        event.preventDefault();
        openEditor.call(sorvanes.webmail, sorvanes.splitParam(sorvanes.unescape(h)), null, setting);
      });
    },
  };
  return htmlparts;
}
