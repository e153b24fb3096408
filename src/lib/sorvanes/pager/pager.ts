// `sorvanes.Pager`: the paging bar of a list, written afresh for each part shown: the
// count line and, with more than one page, the page indicator (opening one page-number
// box shared by the page) and the first, previous, next and last moves.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

const ENTER = 13;

type Options = Record<string, any>;

/**
 * The pager's message texts are read from the resource once, when the pager is created, so they
 * have to be loaded by then. The methods reach each other through the shared `pager` object rather
 * than through `this`.
 */
export function createPager(sorvanes: Namespace) {
  const $ = domKit();
  const texts = sorvanes.Resource?.Pager ?? {};
  const fill = (text: unknown, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(text, name, value);

  // Returns markup text, not elements, so a handler bound here would be lost; `_makeJs` binds them
  // once the markup is on the page. An inactive move keeps the link class but becomes a span with
  // `nolink`. The label is put in as markup.
  function moveItem(itemClass: string, linkClass: string, active: boolean, label: string): string {
    const $label = active ? $('<a href="#">').addClass(linkClass) : $("<span>").addClass(`${linkClass} nolink`);
    $label.attr("title", label).get(0)!.innerHTML = label;
    return $("<li>").addClass(itemClass).append($label).prop("outerHTML");
  }

  // Turns the typed page number into a `pageChanged` event on the indicator that opened the shared
  // box, so the list owning that indicator reacts. Zero, a negative number or NaN returns early
  // and leaves the box open with its text.
  function triggerPageChange($box: JQuery, $input: JQuery): void {
    const n = Math.floor(Number(sorvanes.parseNumber($input.val(), 0)));
    if (!(n > 0)) return;
    // The source has to be fetched before `hideAll`, because hiding a box replaces its stored
    // source with an empty set and the event would then reach nobody.
    const $source = sorvanes.popUp.getSource($box);
    sorvanes.popUp.hideAll();
    $input.trigger("blur").val("");
    $source.trigger("pageChanged.sorvanesPager", { pageNo: n });
  }

  const pager = {
    objDefOptions: {
      getCount: 0,
      allCount: 0,
      pageMaxView: 100,
      startRow: 0,
      clickFunc: undefined,
      classPageNavi: "co-cnt",
      classPagePaging: "co-paging",
      classPageMeta: "co-page-meta",
      classPageLink: "co-page-link",
      classPageToggle: "co-drop-down-button",
      classPageInput: "co-page-input",
      classPageBtn: "co-page-btn",
      classPageFirst: "co-page-first",
      classPagePrev: "co-page-prev",
      classPageNext: "co-page-next",
      classPageLast: "co-page-last",
      idPageDropDown: "co-page-drop-down",
      msgPageNavi: texts.msgPageNavi,
      msgPageMove: texts.msgPageMove,
      msgPageInput: texts.msgPageInput,
      msgPageInputBtn: texts.msgPageInputBtn,
      msgPageFirst: texts.msgPageFirst,
      msgPagePrev: texts.msgPagePrev,
      msgPageNext: texts.msgPageNext,
      msgPageLast: texts.msgPageLast,
    } as Options,

    // Clears the places first, so a list with no rows ends up without a bar. The row count is
    // tested in the given options alone; a count set in `objDefOptions` does not make a bar
    // appear.
    output(container: unknown, selector: string, options?: Options | null): void {
      const $places = $(container as HTMLElement).find(selector);
      $places.empty();
      const given = options ?? {};
      if (!(Number(sorvanes.parseNumber(given.allCount, 0)) > 0)) return;
      // The merge makes a new object, so the values `_setOptionsMath` adds stay out of both the
      // defaults and the caller's options.
      const opts: Options = { ...pager.objDefOptions, ...given };
      pager._setOptionsMath(opts);
      $places.each((_i, place) => {
        place.innerHTML = pager._makeHtml(opts);
      });
      // Handlers attach to the elements just written, so this has to follow the loop above. With
      // one page there are no links to bind.
      if (opts.maxPage > 1 && typeof opts.clickFunc === "function") pager._makeJs($places, opts);
    },

    // Works out the page figures and writes them into `opts`. With 250 rows, 100 per page, start
    // row 100 and 100 rows fetched: maxPage 3, nowPage 2, rows 101 to 200 shown, and all four
    // moves active.
    _setOptionsMath(opts: Options): void {
      const number = (value: unknown, fallback: number) => Number(sorvanes.parseNumber(value, fallback));
      const getCount = number(opts.getCount, 0);
      const allCount = number(opts.allCount, 0);
      let perPage = number(opts.pageMaxView, 100);
      // A page size of zero or less puts all rows on one page, which also keeps the divisions
      // below from dividing by zero.
      if (perPage <= 0) perPage = allCount > 0 ? allCount : 100;
      const startRow = number(opts.startRow, 0);
      const maxPage = Math.floor(allCount / perPage) + (allCount % perPage > 0 ? 1 : 0);
      // A start row past the end is held to the last page: row 900 of 250 at 100 per page gives
      // 10, cut to 3. With no rows maxPage is 0 and the outer maximum still gives page 1.
      const nowPage = Math.max(1, Math.min(Math.floor(startRow / perPage) + 1, maxPage));
      const viewStart = Math.max(0, (nowPage - 1) * perPage + 1);
      Object.assign(opts, {
        pageMaxView: perPage,
        startRow,
        maxPage,
        nowPage,
        viewStart,
        viewEnd: Math.max(0, viewStart + getCount - 1),
        boFirst: nowPage > 1,
        boBefore: nowPage > 1,
        boAfter: nowPage !== maxPage,
        boEnd: nowPage !== maxPage,
      });
    },

    _makeHtml(opts: Options): string {
      let count = fill(opts.msgPageNavi, "allcnt", opts.allCount);
      count = fill(fill(count, "start", opts.viewStart), "end", opts.viewEnd);
      let html = `<div class="co-page-text ${opts.classPageNavi}">${count}</div>`;
      if (opts.maxPage <= 1) return html;
      // The box is looked up by id and made once; later bars with the same id reuse it, along with
      // the texts and classes of the bar that made it.
      if (!document.getElementById(opts.idPageDropDown)) pager._createDropDown(opts);
      const move = fill(fill(opts.msgPageMove, "allpage", opts.maxPage), "nowpage", opts.nowPage);
      const $indicator = $('<a href="#">').addClass(`${opts.classPageLink} ${opts.classPageToggle}`).attr("data-for", opts.idPageDropDown);
      $indicator.get(0)!.innerHTML = move;
      html += `<ul class="${opts.classPagePaging}">`;
      html += $("<li>").addClass(opts.classPageMeta).append($indicator).prop("outerHTML");
      html += moveItem(opts.classPageFirst, opts.classPageLink, opts.boFirst, opts.msgPageFirst);
      html += moveItem(opts.classPagePrev, opts.classPageLink, opts.boBefore, opts.msgPagePrev);
      html += moveItem(opts.classPageNext, opts.classPageLink, opts.boAfter, opts.msgPageNext);
      html += moveItem(opts.classPageLast, opts.classPageLink, opts.boEnd, opts.msgPageLast);
      return `${html}</ul>`;
    },

    _createDropDown(opts: Options): void {
      const $box = $('<div class="co-pop-up-box">').attr("id", opts.idPageDropDown);
      $box.append(document.createTextNode(String(opts.msgPageInput ?? "")));
      const $input = $('<input type="text" maxlength="7">').addClass(opts.classPageInput).appendTo($box);
      $('<input type="button">').addClass(opts.classPageBtn).val(String(opts.msgPageInputBtn ?? "")).appendTo($box);
      // The box hangs on the body, outside the list, so emptying the paging places does not remove
      // it.
      $box.appendTo(document.body);
      $box.on("click", `.${opts.classPageBtn}`, () => triggerPageChange($box, $input));
      $input.on("keyup", (event) => {
        if (event.which !== ENTER) return;
        triggerPageChange($box, $input);
        $input.trigger("blur");
      });
    },

    _makeJs($places: JQuery, opts: Options): void {
      // The callback gets the zero-based first row of the wanted page, as a string: page 3 at 100
      // per page gives "200".
      const call = (row: number) => opts.clickFunc(String(row));
      const perPage = opts.pageMaxView;
      $places.find(`.${opts.classPageLink}`).on("pageChanged.sorvanesPager", (_event, data: { pageNo: number }) => call((data.pageNo - 1) * perPage));
      const bind = (itemClass: string, active: boolean, row: number) => {
        if (!active) return;
        // The click is bound to the list item, not the link inside. Preventing the default keeps
        // `#` out of the address.
        $places.find(`li.${itemClass}`).on("click", (event) => {
          event.preventDefault();
          call(row);
        });
      };
      bind(opts.classPageFirst, opts.boFirst, 0);
      // Page numbers start at 1 and rows at 0, hence the 2: from page 3 at 100 per page, previous
      // starts at row 100, and next from page 2 starts at row 200.
      bind(opts.classPagePrev, opts.boBefore, (opts.nowPage - 2) * perPage);
      bind(opts.classPageNext, opts.boAfter, opts.nowPage * perPage);
      bind(opts.classPageLast, opts.boEnd, (opts.maxPage - 1) * perPage);
    },
  };
  return pager;
}
