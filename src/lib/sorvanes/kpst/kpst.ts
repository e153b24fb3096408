// `sorvanes.kpst`: the micro-blog panel of a server page. It holds the module addresses,
// the command table, the page's settings from the panel container, the poll timer, and the
// small operations the panel's lists share. A page without the container (the chooser
// window) gets the defaults and no timer.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { KPST_COMMANDS } from "./commands";
import { pollingMembers } from "./polling";
import { createToolBar } from "./tool-bar";

type Params = Record<string, unknown>;
type NoticeItem = Record<string, unknown>;

const ICON_NAMES: Record<string, string> = { creport: "circle", "-1": "kiv" };

const numberOf = (value: string | undefined) => (value === undefined ? Number.NaN : Number(value));

/** An attribute reads as true unless it is missing, empty, "false" or a zero. */
const flagOf = (value: string | undefined) => value !== undefined && value !== "false" && Number(value) !== 0;

function noticeSuffix(item: NoticeItem): string {
  if (item.mid === "todo" && item.count === "0") return "_end";
  if (item.mid === "info" && item.othercnt === "1") return "_approval";
  return "";
}

export function createKpst(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = {
    MODULE_MAIN: "zkpst",
    MODULE_API_MAIN: "zrkpst",
    SMALL_ICON_SIZE: { width: 20, height: 20 },
    ICON_SIZE: { width: 40, height: 40 },
    ATTACHMENT_SIZE: { width: 100, height: 100 },
    ...KPST_COMMANDS,
    url: "",
    restUrl: "",
    mailRestUrl: "",
    perPageAll: 0,
    perPageSingle: 0,
    talkAvailable: true,
    messageAvailable: true,
    confirmToPost: true,
    ...pollingMembers(sorvanes),
    toolBar: createToolBar(sorvanes, kiv),

    init(): void {
      kpst._readSettings($("#sv-kpst-container"));
      kpst.url = sorvanes.getUrl(kpst.MODULE_MAIN);
      kpst.restUrl = sorvanes.getUrl(kpst.MODULE_API_MAIN);
      kpst.mailRestUrl = sorvanes.getUrl("zrweml");
      kpst.toolBar.init();
      kpst.start();
    },

    _readSettings($container: JQuery): void {
      const data = (name: string) => $container.attr(`data-${name}`);
      kpst.perPageAll = numberOf(data("per-page-all"));
      kpst.perPageSingle = numberOf(data("per-page-single"));
      kpst.talkAvailable = !$container.hasClass("kpst-talk-unavailable");
      kpst.messageAvailable = !$container.hasClass("kpst-message-unavailable");
      kpst.confirmToPost = flagOf(data("confirm-to-post"));
      kpst._checkMail = data("check-mail") ?? "";
      kpst._interval = numberOf(data("interval"));
    },

    confirmToProcess(message: unknown, params: Params, done?: (reply: unknown) => void): void {
      sorvanes.dialog.confirm(message, () => kpst.beginToProcess(params, done));
    },

    beginToProcess(params: Params, done?: (reply: unknown) => void): void {
      sorvanes.ajax.rest({ url: kpst.restUrl, data: { ...params }, success: (reply: unknown) => done?.(reply) });
    },

    /** The notice's text as markup: the server's words go in as they came. */
    getNewsMessage(item: NoticeItem | null | undefined, target: string): string {
      if (!item) return "";
      const messages = sorvanes.Resource.Message as Record<string, unknown>;
      const key = `kpst_new_item_${String(item.mid)}${noticeSuffix(item)}`;
      const template = Object.hasOwn(messages, key) ? messages[key] : undefined;
      if (typeof template !== "string") return "";
      const fill = (text: string, name: string, value: unknown) => sorvanes.tmpl.replaceWordHtml(text, name, value ?? "") as string;
      return fill(fill(fill(template, "title", item.title), "detail", item.detail), "target", item[target]);
    },

    getIconUrlById(id: unknown): string {
      const name = Object.hasOwn(ICON_NAMES, String(id)) ? ICON_NAMES[String(id)] : String(id);
      return `/${sorvanes.DIR_RESHOME}/images/topmenu/menu_s/${name}-menu_icon_s.png`;
    },

    convertToStampThumbnailUrl: (address: unknown) => String(address).replace(/attach(\d+)\./, "attach$1_mini."),
  };
  return kpst;
}
