// Chooser items: one shape for every user, group and role the chooser lists or returns,
// the user columns set per server, and what pages list as chosen items.
import { domKit } from "../../kiv/dom-kit";
import { textContentOf } from "../../kiv/core/inert-html";
import type { Namespace } from "../../kiv/namespace";
import { escapeValue, stripTags } from "../helpers/escape";
import { escapeWord } from "../tmpl/words";
import { isSet } from "../helpers/values";

export interface ChooserItem {
  id: string | number;
  type: "user" | "group" | "role";
  name: string;
  description: string;
  summary: string;
  hasChildren?: boolean;
  admin?: string | null;
  descendant?: string;
  longName?: string;
}

type Row = Record<string, any>;
type Converter = (value: unknown, row: Row) => string;

const FIELD = '<span class="co-sel-user-field">{{value}}</span>';
const FIELD_WIDE = '<span class="co-sel-user-field" style="width:{{width}}px" title="{{asText}}">{{value}}</span>';
const NBSP = "\u00a0";

const textOrEmpty = (value: unknown) => (isSet(value) ? String(value) : "");

export function createChooserItems(sorvanes: Namespace) {
  const $ = domKit();
  const texts = () => sorvanes.Resource;
  const tmpl = () => sorvanes.tmpl;
  // The columns live on `sorvanes.chooser`, which these members are copied into.
  const columns = (): Map<string, number> => sorvanes.chooser._displayFields;

  const converters: Record<string, Converter> = {
    level: (value) => textOrEmpty(texts()[`userLevel_${String(value)}`]),
    // The server's own text: escaped like the assigned-groups form of the column.
    assign: (value, row) => (isSet(value) ? String(escapeWord(String(value))) : isSet(row?.assigngrp?.Name) ? items.convertAssignedGroups(row.assigngrp.Name) : ""),
    gender: (value) => textOrEmpty(texts()[`userGender_${String(value)}`]),
    birthday: (value) => (isSet(value) ? sorvanes.dateTime.dispDateTime(value, "shortDateFormat") : ""),
  };

  function column(field: string, width: number, row: Row): string {
    const value = isSet(row?.[field]) ? row[field] : "";
    let html = width > 0 ? tmpl().replaceWordHtml(FIELD_WIDE, "width", width) : FIELD;
    const convert = converters[field];
    if (convert) {
      const shown = convert(value, row);
      html = tmpl().replaceWordHtml(html, "asText", escapeValue(stripTags(shown)));
      return tmpl().replaceWordHtml(html, "value", shown);
    }
    html = tmpl().replaceWord(html, "asText", value);
    return tmpl().replaceWord(html, "value", value);
  }

  function dataOf($element: JQuery, name: string): string {
    return $element.attr(`data-${name}`) ?? "";
  }

  const items = {
    _displayFields: new Map<string, number>([["assign", 0]]),
    _convertUserDescription_level: converters.level,
    _convertUserDescription_assign: converters.assign,
    _convertUserDescription_gender: converters.gender,
    _convertUserDescription_birthday: converters.birthday,

    setUserFieldsToShow(list: unknown): void {
      const entries = isSet(list) ? String(list).split(",") : [];
      const one = entries.length === 1;
      const fields = new Map<string, number>();
      for (const entry of entries) {
        const [name, width] = entry.split(":");
        const pixels = one ? 0 : Number(width);
        if (name !== "" && (one || pixels > 0)) fields.set(name, pixels);
      }
      sorvanes.chooser._displayFields = fields;
    },

    convertUserDescription(row: Row): string {
      return [...columns()].map(([field, width]) => column(field, width, row)).join("\n");
    },

    convertAssignedGroups: (value: unknown): string => sorvanes.user.getListAssignGroups(value).assign,

    convertUserItem(row: Row): ChooserItem {
      return {
        id: row.id,
        type: "user",
        name: row.Name,
        description: items.convertUserDescription(row),
        summary: isSet(row.assigngrp?.Name) ? items.convertAssignedGroups(row.assigngrp.Name) : "",
        hasChildren: false,
      };
    },

    convertGroupItem(row: Row): ChooserItem {
      const description = isSet(row.parent) ? String(escapeWord(String(row.parent))) : "";
      const item: ChooserItem = {
        id: row.id,
        type: "group",
        name: row.Name,
        description,
        summary: description,
        hasChildren: isSet(row.children) ? Number(row.children) > 0 : false,
      };
      if (isSet(row.admin)) item.admin = row.admin;
      return item;
    },

    convertRoleItem(row: Row): ChooserItem {
      const description = isSet(row.memo) ? String(escapeWord(String(row.memo))) : "";
      return { id: row.id, type: "role", name: row.Name, description, summary: description, hasChildren: false };
    },

    getLongName(item: ChooserItem): string {
      if (item.type === "group" && isSet(item.description)) return `${textContentOf(item.description)}${NBSP}-${NBSP}${String(item.name)}`;
      return textOrEmpty(item.name);
    },

    getItemsFromElement(container: unknown, options?: { excludeClass?: string; itemFilter?: (item: ChooserItem, element: Element) => ChooserItem } | null): ChooserItem[] {
      const found: ChooserItem[] = [];
      $(container as HTMLElement)
        .find(".jco-sel-item")
        .each((_i, element) => {
          const $element = $(element);
          if (options?.excludeClass && $element.hasClass(options.excludeClass)) return;
          let id = $element.data("id") as string | number;
          let type: ChooserItem["type"] = "user";
          if (typeof id === "string" && /^[a-z]/.test(id)) {
            type = id[0] === "g" ? "group" : id[0] === "r" ? "role" : "user";
            id = id.slice(1);
          }
          let item: ChooserItem = { id, type, name: dataOf($element, "name"), description: dataOf($element, "description"), summary: "" };
          if (type === "user") {
            // The page's markup of the columns: cleaned, as all server markup.
            if (item.description !== "") item.description = sorvanes.convertToSafeHtml(item.description);
            else {
              const values: Row = {};
              for (const field of columns().keys()) values[field] = dataOf($element, field.toLowerCase());
              item.description = items.convertUserDescription(values);
            }
            item.summary = dataOf($element, "assign");
          } else {
            item.description = String(escapeWord(item.description));
            item.summary = item.description;
          }
          if (typeof options?.itemFilter === "function") item = options.itemFilter(item, element);
          found.push(item);
        });
      return found;
    },

    _getSubType(item: Pick<ChooserItem, "id" | "type">): string {
      const id = String(item.id);
      if (item.type === "group") {
        if (id === "all") return "all-group";
        if (id === "0") return "unassigned-group";
        if (Number(item.id) < 0) return "private-group";
        if (id === "suspended") return "suspension-group";
        if (id === "loginlock") return "loginlock-group";
        return "shared-group";
      }
      if (item.type === "role") return Number(item.id) <= sorvanes.DBVAL_ROLE_LOCK_MAX ? "system-role" : "user-role";
      return "user";
    },
  };
  return items;
}
