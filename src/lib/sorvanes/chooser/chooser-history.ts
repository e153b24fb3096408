// The chooser history: the last chosen users, groups, private groups and roles, which
// the server keeps for the signed-in user, read back newest first across the kinds.
import type { Namespace } from "../../kiv/namespace";
import type { ChooserItem } from "./chooser-items";

export const MODULE = "zrconst";
const MAX_HISTORY = 20;
const KINDS = ["group", "pgroup", "role", "user"] as const;

type Options = Record<string, any>;
type Row = Record<string, any>;

const kindOf = (item: ChooserItem) => (item.type === "group" && Number(item.id) < 0 ? "pgroup" : item.type);

export function createChooserHistory(sorvanes: Namespace) {
  const history = {
    _MAX_HISTORY: MAX_HISTORY,

    loadHistory(kinds: readonly string[], options: Options, callback: (items: ChooserItem[]) => void): void {
      const commands: Row[] = [];
      const sentKinds: string[] = [];
      const add = (kind: string, module?: unknown) => {
        commands.push(module ? { cmd: `constructcmd${kind}historylist`, module } : { cmd: `constructcmd${kind}historylist` });
        sentKinds.push(kind);
      };
      for (const kind of kinds) {
        add(kind, options.moduletype);
        if (kind === "group" && options.choosePrivateGroup === "choosable") add("pgroup");
      }
      sorvanes.chooser._ajaxRest(sorvanes.getUrl(MODULE), commands, (reply: unknown) => callback(history._getHistoriesFromMultiJson(reply, sentKinds, options)), options);
    },

    _getHistoriesFromMultiJson(reply: any, kinds: readonly string[], options: Options): ChooserItem[] {
      const lists: { kind: string; rows: Row[]; at: number }[] = [];
      for (let n = 0; reply?.[String(n)]; n++) lists.push({ kind: kinds[n], rows: sorvanes.ajax.getJsonItems(reply[String(n)]) as Row[], at: 0 });
      const merged: ChooserItem[] = [];
      for (;;) {
        let newest: (typeof lists)[number] | undefined;
        let time = "";
        for (const list of lists) {
          const row = list.rows[list.at];
          if (!row) continue;
          const candidate = String(row.updtime ?? "");
          if (candidate > time) [newest, time] = [list, candidate];
        }
        if (!newest) return merged;
        const row = newest.rows[newest.at++];
        const { kind } = newest;
        const id = String(row.id);
        if (kind === "role" && ((options.noAdministrators && id === "1") || (options.noEveryone && id === "2"))) continue;
        merged.push({
          admin: row.admin ?? null,
          id: kind === "pgroup" ? -Number(row.id) : row.id,
          type: (kind === "pgroup" ? "group" : kind) as ChooserItem["type"],
          name: row.Name,
          description: row.memo,
          summary: row.summary || row.memo,
        });
      }
    },

    _filterHistory(items: readonly ChooserItem[]): ChooserItem[] {
      const taken = new Map<string, Set<string>>(KINDS.map((kind) => [kind, new Set()]));
      const kept: ChooserItem[] = [];
      for (const item of items) {
        const ids = taken.get(kindOf(item));
        const id = String(item.id);
        if (!ids || ids.size >= MAX_HISTORY || ids.has(id)) continue;
        if (item.type === "group" && (id === "0" || id === "all")) continue;
        ids.add(id);
        const { type, name, description, summary } = item;
        kept.push({ id: item.id, type, name, description, summary });
      }
      return kept;
    },

    saveHistory(items: readonly ChooserItem[]): void {
      const data: Row = { cmd: "constructcmdsavehistory" };
      history._filterHistory(items ?? []).forEach((item, i) => {
        const n = i + 1;
        Object.assign(data, { [`id${n}`]: item.id, [`type${n}`]: item.type, [`Name${n}`]: item.name, [`memo${n}`]: item.description });
        if (item.type === "user") data[`summary${n}`] = item.summary;
      });
      sorvanes.ajax.rest({ url: sorvanes.getUrl(MODULE), type: "POST", data });
    },
  };
  return history;
}
