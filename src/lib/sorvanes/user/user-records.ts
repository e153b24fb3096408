// `sorvanes.user`: a user's assigned groups as text, and the removal of user fields that
// the server says to hide.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { escapeWord } from "../tmpl/words";

interface AssignedGroup {
  val?: unknown;
  Group?: unknown;
}

export function createUserRecords(sorvanes: Namespace) {
  const $ = domKit();
  const user = {
    KEY_ASSIGNGROUP: "assigngrp",
    KEY_GROUP: "Group",
    VAL_DEFGROUP: "1",
    KEY_NAME: "val",
    _hiddenFields: undefined as string[] | undefined,

    // Builds two texts from the same entries in the same order: one for display, where default
    // groups get a styled span, and one for a title, where the line feed is a character reference.
    // An entry that is a plain string cannot be the default group.
    getListAssignGroups(groups: unknown): { assign: string; assigntitle: string } {
      const entries = sorvanes.ajax.getItems(groups) as (string | AssignedGroup)[];
      const assign: string[] = [];
      const titles: string[] = [];
      for (const entry of entries) {
        const named = typeof entry === "object" && entry !== null;
        // Escaped before the span is put around it, so the span stays markup while the name stays
        // text. A missing name becomes "".
        const name = String(escapeWord(named ? String(entry[user.KEY_NAME as "val"] ?? "") : String(entry)));
        const isDefault = named && String(entry[user.KEY_GROUP as "Group"]) === user.VAL_DEFGROUP;
        assign.push(isDefault ? `<span class="co-busyo-def">${name}</span>` : name);
        titles.push(name);
      }
      return { assign: assign.join(",\n"), assigntitle: titles.join(",&#x0A;") };
    },

    removeFieldIfHidden(element: unknown, label?: unknown): void {
      if (!user._isFieldToHide(element)) return;
      $(element as HTMLElement).remove();
      if (label !== undefined && label !== null) $(label as HTMLElement).remove();
    },

    _isFieldToHide(element: unknown): boolean {
      const fields = $(element as HTMLElement).attr("data-fields");
      if (fields === undefined) return false;
      const hidden = user._loadHiddenFields();
      // An element that stands for several fields goes only when all of them are hidden. With
      // "a,b" and just a hidden, it stays. An empty attribute gives one empty name, which the
      // hidden list cannot contain, so it stays too.
      return fields.split(",").every((field) => hidden.includes(field.trim()));
    },

    _loadHiddenFields(): string[] {
      // Read once and then kept. An empty list is kept as well, because the assignment looks for
      // undefined or null, so later changes to the setting are not noticed.
      user._hiddenFields ??= String(sorvanes.pageframe.getUserNoDispItems() ?? "")
        .split(",")
        .map((field) => field.trim())
        .filter((field) => field !== "");
      return user._hiddenFields;
    },
  };
  return user;
}
