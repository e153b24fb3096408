// The one road of the chooser's lists to the server: every command goes through one
// queue, which closing the dialog aborts, and the answers about the top of the group
// hierarchy get the pseudo-groups of all users and of users without a group.
import type { Namespace } from "../../kiv/namespace";
import { isSet } from "../helpers/values";

/**
 * The single-group dialog passes this same id to the abort call when it closes, so a request sent
 * under another id would not be stopped with it.
 */
export const CONNECTION_ID = "sorvanes-chooser";

type Fields = Record<string, any>;
type Options = Record<string, any>;
type Success = (reply: any, status: string, request: unknown) => void;

function asNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The single-group and assigned-group choosers call the first pseudo-group "(All)". */
export function allGroupLabelFor(sorvanes: Namespace, options: Options): string {
  const texts = sorvanes.Resource.chooser;
  // String() lets a one-element array pass as well: ["group"] becomes "group", while ["group",
  // "user"] becomes "group,user" and fails.
  const singleGroup = options.mode === "single" && String(options.chooseTarget) === "group";
  return singleGroup || options.chooseAssignedGroup ? texts.allGroupName : texts.allUserName;
}

/**
 * The tree command always counts as root; the list command counts only in area 2 without a parent
 * group. prefilter and postfilter must both use this test, or the row shift and the added entries
 * no longer match.
 */
export function isRootGroupRequest(command: Fields, options: Options): boolean {
  if (command.cmd === options.cmdgrouptree) return true;
  return command.cmd === options.cmdgroups && !isSet(command.pgid) && String(command.area) === "2";
}

const pseudoGroup = (id: string, name: unknown) => ({ id, children: "0", parent: "", Name: name });

export function createListRequests(sorvanes: Namespace) {
  function settingsOf(options: Options): Options {
    return {
      ...options,
      allGroupLabel: options.allGroupLabel ?? allGroupLabelFor(sorvanes, options),
      unassignGroupLabel: options.unassignGroupLabel ?? sorvanes.Resource.chooser.unassignGroupName,
    };
  }

  function prefilter(command: Fields, settings: Options): Fields {
    // A copy, so the caller's command keeps the row and num it was written with.
    const sent: Fields = { ...command };
    if (sent.row === undefined || sent.row === null) sent.row = 0;
    // With num 100, the first page is sent as row 0, num 99, and the page at row 100 as row 99,
    // num 100. The real groups thus run on from index 99 without a gap.
    if (settings.allGroup && isRootGroupRequest(sent, settings)) {
      // The pseudo-group takes the first place of the first page.
      if (asNumber(sent.row) > 0) sent.row = asNumber(sent.row) - 1;
      else if (asNumber(sent.num) > 0) sent.num = asNumber(sent.num) - 1;
    }
    return sent;
  }

  function postfilter(result: Fields | undefined, sent: Fields, settings: Options): void {
    if (!result || typeof result !== "object") return;
    const total = asNumber(result.allcnt);
    const first = asNumber(result.row);
    const asked = asNumber(sent.row);
    let rows = sorvanes.ajax.getJsonItems(result) as unknown[];
    // Compared with the row really sent: a reply starting at 0 when 99 was asked loses its first
    // 99 rows, and one starting later yields none.
    if (first < asked) rows = rows.slice(asked - first);
    else if (first > asked) rows = [];
    result.list = { item: rows };
    result.allcnt = total !== 0 ? total : rows.length;
    if (!isRootGroupRequest(sent, settings)) return;
    if (settings.allGroup) {
      result.allcnt += 1;
      if (asked === 0) rows.unshift(pseudoGroup("all", settings.allGroupLabel));
    }
    if (settings.unassignGroup) {
      result.allcnt += 1;
      // Belongs after the last real group, so it waits for a page with room: without allGroup, num
      // 100 and 40 rows add it, 100 rows do not. Without num the reply is taken as complete.
      if (!isSet(sent.num) || asNumber(sent.num) > rows.length) rows.push(pseudoGroup("0", settings.unassignGroupLabel));
    }
  }

  return {
    _isRootGroupRequest: isRootGroupRequest,

    _ajaxRest(url: string, commands: Fields | Fields[], success: Success, options: Options): void {
      const settings = settingsOf(options ?? {});
      const batch = Array.isArray(commands);
      const sent = (batch ? commands : [commands]).map((command) => prefilter(command, settings));
      sorvanes.ajax.rest({
        id: CONNECTION_ID,
        type: "POST",
        url,
        data: batch ? sorvanes.ajax.arrayToMultiCmdData(sent) : sent[0],
        success(reply: any, status: string, request: unknown) {
          // A batch reply is keyed by the position of each command: "0", "1" and so on. The
          // replies are changed in place before the caller sees them.
          if (batch) sent.forEach((command, n) => postfilter(reply?.[String(n)], command, settings));
          else postfilter(reply, sent[0], settings);
          success(reply, status, request);
        },
        error(request: { status?: unknown } | null, status: string, message: string) {
          // An aborted request ends silently, as closing the dialog is no error to report.
          if (status !== "abort") sorvanes.ajax.onError(sorvanes.ajax.getErrorNumber(request, status), message);
        },
      });
    },
  };
}
