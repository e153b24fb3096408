// `sorvanes.connectapp`: starts a new item in another module from the item this window
// shows. It fetches the shown item's hand-over data from its module, then opens the
// web-mail compose page with it, or keeps it under the target's name and opens the target's
// entry page, which reads it back from this window.
import { kitDialog } from "../../kiv/ui/kit";
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";

/**
 * The caller fills in the source module, command and item. `connectto` and `entrypageurl` are
 * written into the same object by the connect methods below, so a request reused for another
 * target has them overwritten.
 */
export interface ConnectRequest {
  restmodule: string;
  restcmd: string;
  connectid: unknown;
  connectto?: string;
  entrypageurl?: string;
}

export type ConnectData = Record<string, any>;

interface Category {
  accesskind?: unknown;
  list?: CategoryList;
}
interface CategoryList {
  item?: Category | Category[];
}

/**
 * One bit of `accesskind`, tested with a mask: 3 & 2 is 2 and passes, 5 & 2 is 0 and does not.
 */
const CREATE_RIGHT = 2;

/**
 * Commands starting with "mail" are answered in XML, others in JSON; `fetchData` picks both the
 * data type and the conversion by this.
 */
const isXmlCommand = (cmd: unknown) => String(cmd).startsWith("mail");

/**
 * Searches all descendants in document order, not just direct children. An absent element gives
 * undefined and an empty one gives "", a difference `_convXmlToObj` relies on for `tmpnm`.
 */
function firstText(scope: Element, name: string): string | undefined {
  const element = scope.getElementsByTagName(name)[0];
  return element ? element.textContent ?? "" : undefined;
}

export function createConnectApp(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const message = () => sorvanes.Resource.Message as Record<string, string>;
  // Has no prototype, so a lookup by a name such as "constructor" gives undefined instead of an
  // inherited member.
  const objConnectData: Record<string, ConnectData> = Object.create(null);

  /** Asks first; Yes disables the buttons while the synchronous steps run, then the dialog closes. */
  function confirmThen(text: string, run: () => void): void {
    // The dialog runs this from its `beforeClose`, where returning false would keep it open. The
    // result of `run` is therefore not returned.
    sorvanes.dialog.confirm(text, function (this: HTMLElement) {
      kitDialog($(this), "widget").find(".ui-dialog-buttonpane button").prop("disabled", true);
      run();
    });
  }

  // Both reply kinds reach `done` as one record shape, so callers need not know which command was
  // used. `module` names the target that the data is meant for, while `request.restmodule` is the
  // source that is asked.
  function fetchData(request: ConnectRequest, module: string, done: (data: ConnectData) => void): void {
    const xml = isXmlCommand(request.restcmd);
    sorvanes.ajax.rest({
      url: sorvanes.getUrl(request.restmodule),
      async: false,
      dataType: xml ? "xml" : "json",
      data: { cmd: request.restcmd, connectid: request.connectid, module },
      success: (reply: unknown) => done(xml ? connectapp._convXmlToObj(reply as Document) : (reply as ConnectData)),
    });
  }

  // Missing or empty values are refused before the conversion; text that is no number becomes NaN,
  // whose bits are 0, and is refused too.
  function hasCreateRight(category: Category): boolean {
    const { accesskind } = category;
    return accesskind !== undefined && accesskind !== null && accesskind !== "" && (Number(accesskind) & CREATE_RIGHT) === CREATE_RIGHT;
  }

  const connectapp = {
    MODULE_INFO: "zinfo",
    MODULE_CREPORT: "zcreport",
    MODULE_API_INFO: "zrinfo",
    objConnectData,

    getConnectData(module: string): ConnectData | undefined {
      return objConnectData[module];
    },

    _setConnectData(module: string, record: ConnectData): void {
      objConnectData[module] = record;
    },

    connectMail(request: ConnectRequest): void {
      confirmThen(message().com_open_mailadd, () => connectapp._connectMail(request));
    },

    _connectMail(request: ConnectRequest): void {
      // This one choice sets both the module name sent with the request and the last argument of
      // the compose call, so the two must be changed together.
      const imap = String(sorvanes.pageframe.getLoginConnectMail()) === "2";
      fetchData(request, imap ? "mailimap" : "mail", (data) => {
        const handOver = { subject: data.title, body: data.content, tmpnm: data.tmpnm };
        sorvanes.webmail.openMailEditByMailLink(handOver, null, imap ? "3" : "2");
      });
    },

    // Order is address, rights check, confirmation, then fetch and open. Passing exactly `true` as
    // `noCheck` skips the confirmation as well as the rights check; other truthy values do not.
    connectInfo(request: ConnectRequest, noCheck?: unknown): void {
      request.entrypageurl = connectapp._getURL(connectapp.MODULE_INFO, { cmd: "infoeditindex" }, { cmd: "infoentry", fid: "0" });
      request.connectto = "info";
      if (noCheck === true) {
        connectapp._connectApp(request);
        return;
      }
      connectapp.checkAccsInfoCategory((allowed: boolean) => {
        if (allowed) connectapp._connectInfo(request);
        else sorvanes.dialog.alert(message().info_guide_add_noperm, { type: "warn" });
      });
    },

    // Asks for the category list from folder "0" and reports a boolean to the callback. A null
    // reply or one without a list counts as no permission.
    checkAccsInfoCategory(callback?: unknown): void {
      sorvanes.ajax.rest({
        url: sorvanes.getUrl(connectapp.MODULE_API_INFO),
        async: false,
        data: { cmd: "infocatelist", folder: "0" },
        success: (reply: { list?: CategoryList } | null) => {
          const answer = reply?.list ? connectapp._hasAccsInfoCategory(reply.list) : false;
          if (typeof callback === "function") callback(answer);
        },
      });
    },

    // Depth-first search that stops at the first category with the create bit, at whatever level.
    // A parent with `accesskind` 1 whose child has 3 gives true: 1 & 2 is 0, so its list is
    // searched, and 3 & 2 is 2. `getItems` is used because `item` may be a single object or an
    // array. An empty list ends the recursion with false.
    _hasAccsInfoCategory(list: CategoryList | null | undefined): boolean {
      if (!list?.item) return false;
      return sorvanes.ajax
        .getItems(list.item)
        .some((item: Category | null) => item !== null && typeof item === "object" && (hasCreateRight(item) || connectapp._hasAccsInfoCategory(item.list)));
    },

    _connectInfo(request: ConnectRequest): void {
      confirmThen(message().com_open_infoadd, () => connectapp._connectApp(request));
    },

    connectCreport(request: ConnectRequest): void {
      confirmThen(message().com_open_creportadd, () => connectapp.connectCreportNoConf(request));
    },

    // Entry for callers that need no question; `connectCreport` runs this same method after Yes.
    connectCreportNoConf(request: ConnectRequest): void {
      request.entrypageurl = connectapp._getURL(connectapp.MODULE_CREPORT, { cmd: "creportindex" }, { cmd: "creportcmdentrypage" });
      request.connectto = "creport";
      connectapp._connectApp(request);
    },

    connectSch(request: ConnectRequest): void {
      confirmThen(message().com_open_schadd, () => connectapp.connectSchNoConf(request));
    },

    connectSchNoConf(request: ConnectRequest): void {
      // The day comes from the server date held by the page frame, not from the browser's clock,
      // and is used as both start and end of the new entry.
      const date = kiv.dateTime.format("yyyyMMdd", sorvanes.pageframe.getServerDate());
      const hashParams = { cmd: "schadd", date, enddate: date, id: sorvanes.pageframe.getLoginUid() };
      request.entrypageurl = connectapp._getURL(sorvanes.MODULE_MAIN, { cmd: "schindex" }, hashParams);
      request.connectto = "sch";
      connectapp._connectApp(request);
    },

    // Adds `link` to the hash parameters object it is given, so pass a fresh object as the callers
    // here do. The first set of parameters goes before the "#", the second after it.
    _getURL(module: string, queryParams: Record<string, unknown>, hashParams: Record<string, unknown>): string {
      hashParams.link = "1";
      return `${sorvanes.getUrl(module)}?${sorvanes.getKivParam(queryParams)}#${sorvanes.getKivParam(hashParams)}`;
    },

    // Needs `connectto` and `entrypageurl` to be set already. The data is stored before the window
    // opens, so it is in place when the new page asks for it through `getConnectData`. Each target
    // keeps one record, and a later hand-over to the same target replaces it.
    _connectApp(request: ConnectRequest): void {
      const target = String(request.connectto);
      fetchData(request, target, (data) => {
        connectapp._setConnectData(target, data);
        sorvanes.execLocation(String(request.entrypageurl), "_blank");
      });
    },

    // Accepts a document or its root element. Title and content are always present, empty if need
    // be, whereas `tmpnm` and `rteatt` are set only when the reply has those elements.
    _convXmlToObj(reply: Document | Element): ConnectData {
      const root = "documentElement" in reply ? reply.documentElement : reply;
      const record: ConnectData = { title: firstText(root, "title") ?? "", content: firstText(root, "content") ?? "" };
      const tmpnm = firstText(root, "tmpnm");
      if (tmpnm !== undefined) record.tmpnm = tmpnm;
      const rteatt = root.getElementsByTagName("rteatt")[0];
      if (rteatt) {
        // Always an array, even for one attachment or none, so readers of `rteatt.attach.item` can
        // loop without checking.
        const item = Array.from(rteatt.getElementsByTagName("item"), (entry) => ({
          id: entry.getAttribute("id") ?? "",
          attachdisp: firstText(entry, "attachdisp") ?? "",
          mimetype: firstText(entry, "mimetype") ?? "",
          size: firstText(entry, "size") ?? "",
        }));
        record.rteatt = { attach: { item } };
      }
      return record;
    },
  };
  return connectapp;
}
