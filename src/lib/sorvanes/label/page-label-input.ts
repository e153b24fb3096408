// `sorvanes.PageLabelInput`: the input page of an item that carries a label. It offers the
// labels in a combo box and, after saving, points the list's label filter at the saved item's label.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { readState, stateBlockOf, writeState } from "../page/list-state";

type Page = Record<string, any>;
type Reply = Record<string, any>;

/** Label filters that show every item: saving leaves them as they are. */
const ALL_ITEMS = ["", "0"];

export function pageLabelInputMembers(sorvanes: Namespace) {
  const $ = domKit();
  const hashParam = (name: string): string => sorvanes.paramanalyzer.getHashParam(name);

  return {
    _initSet(this: Page, reply?: unknown): void {
      this._initSetLabel();
      this.callBase("_initSet", reply);
    },

    _initSetLabel(this: Page): void {
      // An item that exists keeps the label its page shows.
      sorvanes.label.selectSet(this.$mjPage, hashParam("id") === "" ? hashParam("labelid") : undefined);
      this.$mjPage.find(".co-drop-down-button").data("position", "bottom");
    },

    _inputAjaxFormOption(this: Page): Record<string, unknown> {
      return {
        ...this.callBase("_inputAjaxFormOption"),
        success: (reply: Reply) => {
          this._updateLabelListId(reply);
          this._setLocationHashForm();
        },
      };
    },

    _updateLabelListId(this: Page, reply: Reply | null | undefined): void {
      const $block = stateBlockOf(`#${$.escapeSelector(String(this.mIdBack))}`);
      const filter = readState($block, "labelid");
      if (filter === undefined || ALL_ITEMS.includes(filter)) return;
      const saved = reply?.labelid;
      writeState($block, "labelid", saved === undefined || saved === null || saved === "" ? "-1" : saved);
    },
  };
}
