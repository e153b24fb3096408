// `sorvanes.attach.ext`: the server's list of known file extensions turned into the icon
// map of thumbnails, fetched at most once per page; and the rule that picks an icon.
import type { Namespace } from "../../kiv/namespace";
import { CONSTANTS } from "../base/constants";

export type IconMap = Record<string, string>;

/** The extension of a name: its final dot and the letters and digits after it; "" when none. */
export function fileExtension(name: unknown): string {
  const found = /\.[A-Za-z0-9]+$/.exec(String(name ?? ""));
  return found ? found[0] : "";
}

/**
 * Whether an extension ends with a key of the icon map. Keys are read as case-insensitive
 * patterns (a dot matches any character); a key that is no valid pattern is compared as
 * plain text instead of throwing.
 */
function endsWithKey(extension: string, key: string): boolean {
  let pattern: RegExp;
  try {
    pattern = new RegExp(`(?:${key})$`, "i");
  } catch {
    return extension.toLowerCase().endsWith(key.toLowerCase());
  }
  return pattern.test(extension);
}

/** The icon of a name: the first key (in the map's order) its extension ends with, else `none`. */
export function iconFor(name: unknown, icons: IconMap | null | undefined): string {
  const map = icons ?? {};
  const extension = fileExtension(name);
  if (extension !== "") {
    for (const key of Object.keys(map)) {
      if (key !== "none" && endsWithKey(extension, key)) return map[key];
    }
  }
  return map.none;
}

interface ExtListReply {
  list?: { item?: unknown };
}

export function createExtRegistry(sorvanes: Namespace) {
  const ext = {
    CMD_ATTEXTLIST: "getextlist",
    _TMPL_IMAGE: `/${CONSTANTS.DIR_RESHOME}/images/com/ext/co_ext_{{ext}}.png`,
    IMAGE_NONE: `/${CONSTANTS.DIR_RESHOME}/images/com/ext/co_ext_unknown.png`,
    _extlist: null as IconMap | null,

    getListParam(): { cmd: string } | null {
      return ext._extlist ? null : { cmd: ext.CMD_ATTEXTLIST };
    },

    saveList(reply?: ExtListReply | null): IconMap {
      const map: IconMap = {};
      for (const item of sorvanes.ajax.getJsonItems(reply ?? null) as { id?: unknown }[]) {
        if (item === null || typeof item !== "object" || item.id === undefined || item.id === null || item.id === "") continue;
        map[`.${String(item.id)}`] = sorvanes.tmpl.replaceWord(ext._TMPL_IMAGE, "ext", String(item.id));
      }
      map.none = ext.IMAGE_NONE;
      ext._extlist = map;
      return map;
    },

    getIconList(): IconMap {
      return ext._extlist ?? ext.saveList(null);
    },
  };
  return ext;
}
