// `sorvanes.PageSubwinUserSel`: the user list of the side window, a small paged list of
// one group's users with a sort select and a group chooser. It loads only once the side
// window is on show, and its row links carry the list state to the next page's window.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { serverNodes } from "../../kiv/core/server-html";
import { escapeAttribute } from "../helpers/escape";
import { readState, stateBlockOf, writeState, type ListParams } from "./list-state";

type Page = Record<string, any>;
type Reply = Record<string, any>;

const NS = ".svSubwinUserSel";
/**
 * Hash key of the handed-over list state. The row link writes it and `_initListStartSetDef` reads
 * it, so both must use the same name.
 */
const HAND_OVER = "subulist";
/** Fields of the list state that the next page takes from a row link. */
const HANDED_FIELDS = ["fldsort", "row"];

/**
 * An empty string and 0 count as set; only undefined and null do not.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

export function pageSubwinUserSelMembers(sorvanes: Namespace) {
  const $ = domKit();
  const fill = (text: unknown, name: string, value: unknown): string => sorvanes.tmpl.replaceWordChk(text, name, value);

  return {
    _mcListTemplate: null as string | null,
    $mjListPage: null as JQuery | null,
    $mjListData: null as JQuery | null,
    mboGet: false,
    _initDialog: false,
    msIdName: "jco-subwindow-usersel",
    msId: "#jco-subwindow-usersel",
    CMD_USERLISTNAME: "constructcmdusername",
    FIELD_NODISPLOGIN: "nodisplogin",
    VALUESTR_NODISPLOGIN: "1",
    _TMPL_ITEM: '<span title="{{longName}}"><input type="hidden" name="{{keyName}}" value="{{id}}">{{name}}</span>',

    // `initGetPageId` has to come before `_initSet`, whose steps all work on the two elements it
    // looks up.
    init(this: Page): void {
      this.callBase("init");
      this.initGetPageId();
      this._initSet();
    },

    _initBeforeUnload(): void {},

    initGetPageId(this: Page): void {
      this.$mjListPage = this._getTarget();
      this.$mjListData = $("#jco-subwindow-listusersel");
    },

    // The order matters: the start step takes over the handed sort and row, and the main step then
    // reads the row for the first request.
    _initSet(this: Page): void {
      this._initListStart();
      this._initListMain();
      this._initListEnd();
    },

    _initListStart(this: Page): void {
      // Kept as raw text with its placeholders, since each reply fills it anew. Without a template
      // element it is an empty string.
      this._mcListTemplate = this.$mjListPage.find(".jco-subwindow-usersel-tmpl").html() ?? "";
      this._initListStartSetLink();
      this._initListStartSetDef();
    },

    _initListStartSetLink(this: Page): void {
      // Bound to the list container and not to the links, so it goes on working when a reply
      // replaces the rows.
      this.$mjListData.off(`click${NS}`).on(`click${NS}`, ".jco-subwindow-link", (event: JQuery.TriggeredEvent) => {
        event.preventDefault();
        // The group is dropped from the handed state; the next page takes over only the fields in
        // `HANDED_FIELDS` anyway.
        const { gid: _gid, ...state } = this.getListParam();
        // The state is encoded as one value, so that its own separators do not mix with those of
        // the hash around it.
        const handOver = sorvanes.encodeURIComponentKiv(sorvanes.getKivParam(state));
        sorvanes.execLocation(`${$(event.currentTarget).attr("href") ?? ""}#${HAND_OVER}=${handOver}`);
      });
    },

    /** The state handed over by the previous page's row link. */
    _initListStartSetDef(this: Page): void {
      const handed = sorvanes.paramanalyzer.getHashParam(HAND_OVER);
      if (handed === "") return;
      const fields = sorvanes.paramanalyzer.splitParam(handed);
      // A field that was not handed over keeps its present value, and other names in the handed
      // state are ignored.
      for (const name of HANDED_FIELDS) if (isSet(fields[name])) writeState(this.$mjListPage, name, fields[name]);
      // Brings the select into line with the stored sort. Setting a value from code fires no
      // change event, so this sends no request.
      if (isSet(fields.fldsort)) this.$mjListPage.find(".jco-subwindow-usersel-sel").val(String(fields.fldsort));
    },

    _initListEnd(this: Page): void {
      // The sort is stored before the request because `getListParam` reads it from the state
      // block. The list restarts at row 0, as the old offset means nothing in the new order.
      this.$mjListPage.off(`change${NS}`).on(`change${NS}`, ".jco-subwindow-usersel-sel", (event: JQuery.TriggeredEvent) => {
        writeState(stateBlockOf(this.$mjListPage), "fldsort", $(event.currentTarget).val());
        this._getListAjax("0");
      });
      this._setupGroupChoser();
    },

    _setupGroupChoser(this: Page): void {
      const $page = this.$mjListPage as JQuery;
      const $area = $page.find(".jco-sel-items").first();
      const gid = readState($page, "gid");
      const $chip = $area.find("span").first();
      // The chooser starts with a group only if both a stored id and its chip exist. `longName`
      // ends up in the quoted title attribute of `_TMPL_ITEM`, which is why it is escaped.
      const current = isSet(gid) && $chip.length > 0 ? [{ id: gid, type: "group", name: $area.find("span").text(), description: "", longName: escapeAttribute($chip.attr("title")) }] : [];
      // While this is false, `change` returns at once, so items reported during the set-up neither
      // overwrite the group nor send a second request.
      this._initDialog = false;
      sorvanes.chooser.setUpEntry($page, current, {
        dialogID: "co-sel-chooser-subwindow-usrsel",
        template: this._TMPL_ITEM,
        extraVars: { group: { keyName: "gid" } },
        dialogOptions: {
          chooseTarget: ["group"],
          mode: "single",
          allGroup: "choosable",
          unassignGroup: "choosable",
          selectedTabIndex: 1,
          defaultGroupId: gid ?? "",
        },
        change: () => {
          if (!this._initDialog) return;
          // The chosen group's input may stand outside the state block that the request sends.
          writeState(stateBlockOf($page), "gid", $area.find('input[type="hidden"]').first().val());
          // Another group means another list, so paging starts over.
          this._getListAjax("0");
        },
      });
      // Whether the entry reported its first items or not, every later report is a choice.
      this._initDialog = true;
    },

    _getTarget(this: Page): JQuery {
      return $(this.msId);
    },

    // Loads at once when the side window is open, otherwise at the next `menuChanged.side` event.
    // `one` drops the handler after that event, so later menu changes do not reload the list.
    _initListMain(this: Page): void {
      const first = () => {
        this.mboGet = true;
        this._getListAjax(readState(stateBlockOf(this.$mjListPage), "row"));
      };
      if (sorvanes.pageframe.isSubWinOpen()) first();
      else sorvanes.menu?.$root?.one("menuChanged.side", first);
    },

    // The `row` argument overrides the row in the state block: with 0 stored and 20 asked for, 20
    // is sent, and the block changes only when the reply arrives. The options come last and can
    // therefore replace any setting before them.
    _getListAjax(this: Page, row: unknown): void {
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(this._getRestModule()),
        data: { ...this.getListParam(), cmd: this._getListExecCmd(), row, [this.FIELD_NODISPLOGIN]: this.VALUESTR_NODISPLOGIN },
        ...this._getListAjaxOptions(),
      });
    },

    _getListAjaxOptions(this: Page): Record<string, unknown> {
      return { success: (reply: Reply) => this._getListAjaxSuccess(reply) };
    },

    _getListAjaxSuccess(this: Page, reply: Reply): void {
      const $page = this.$mjListPage as JQuery;
      const $block = stateBlockOf($page);
      const items = sorvanes.ajax.getJsonItems(reply) as Reply[];
      // An empty list stores row 0, whatever row was asked for.
      let row: unknown = "0";
      if (items.length === 0) {
        this.$mjListData.hide().empty();
        $page.find(".co-nodata").show();
      } else {
        this.$mjListData.show();
        $page.find(".co-nodata").hide();
        // The extra parameter is the same for the whole reply, so it is filled in once before the
        // rows are built from the result.
        const template = fill(this._mcListTemplate ?? "", "addPrm", this._getListLineAddParam(reply));
        this.$mjListData.empty().append(serverNodes(items.map((item) => this._listLine(template, item)).join("")));
        row = reply.row;
      }
      // With `num` at 20, a total of 20 hides the pager and 21 shows it. A missing total becomes
      // NaN, the comparison is false, and the pager stays visible.
      const onePage = parseInt(String(readState($block, "num")), 10) >= Number(reply?.allcnt);
      $page.find(".co-sub-page").toggle(!onePage);
      writeState($block, "row", row ?? "0");
      // Both counts go into inputs first, because `_listPageLinkOption` reads them back when the
      // closing step draws the pager.
      $page.find(".jco-pv-cnt").val(String(items.length));
      $page.find(".jco-pv-all-cnt").val(String(reply?.allcnt ?? ""));
      this._getListAjaxSuccessEnd();
    },

    _listLine(template: string, item: Reply): string {
      // The name is filled in last, so a placeholder-like text inside a user's name is not taken
      // for the id's.
      return fill(fill(template, "id", item?.id), "Name", item?.Name);
    },

    // A reply with gid 5 gives "&gid=5"; one without a gid gives an empty string, which clears the
    // placeholder.
    _getListLineAddParam: (reply: Reply): string => (isSet(reply?.gid) ? `&gid=${String(reply.gid)}` : ""),

    // The list area is shown only here, after a reply has been drawn, for an empty result as well.
    _getListAjaxSuccessEnd(this: Page): void {
      this._listPageLink();
      this.$mjListPage.show();
    },

    _listPageLink(this: Page): void {
      sorvanes.Pager.output(this.$mjListPage, ".jco-pager", this._listPageLinkOption());
    },

    _listPageLinkOption(this: Page): Record<string, unknown> {
      const $page = this.$mjListPage as JQuery;
      const $block = stateBlockOf($page);
      return {
        getCount: $page.find(".jco-pv-cnt").val(),
        allCount: $page.find(".jco-pv-all-cnt").val(),
        pageMaxView: readState($block, "num"),
        startRow: readState($block, "row"),
        // The pager only passes on the start row; sort and group are read from the state block at
        // the time of the click.
        clickFunc: (row: string) => this._getListAjax(row),
      };
    },

    getListParam(this: Page): ListParams {
      return sorvanes.getInputDataToObj(stateBlockOf(this.$mjListPage));
    },

    _getListExecCmd(this: Page): string {
      return this.CMD_USERLISTNAME;
    },

    _getRestModule: (): string => "zrconst",
  };
}
