// `sorvanes.webmail`: opens the pages of the POP web-mail module in other windows (the mail
// list, the address book, the account settings, one mail, the compose page), and holds the
// steps the IMAP launcher shares. The compose page opens only once the module has said the
// user has a mail account.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { checkAccount, offerAccountSetting } from "./account-check";
import { isGiven, openWindow as openIn, pageWith } from "./opening";

/** What the compose page is given. */
export interface MailHandOver {
  to?: unknown;
  cc?: unknown;
  bcc?: unknown;
  accid?: unknown;
  said?: unknown;
  tmpnm?: unknown;
  /**
   * Subject and body travel as form fields, and either one being given turns the opening into a
   * form post. The members above them go in the address hash in both cases.
   */
  subject?: unknown;
  body?: unknown;
}

/**
 * The module, command and window names that let one opener serve several launchers. Keys are plain
 * strings, so a misspelt one is not caught by the type and reads as undefined at run time.
 */
export type Setting = Record<string, string>;

/**
 * Compared as exact strings by isDispAccountSettingLink, minus sign included.
 */
const ACCOUNT_SETTING_ERRORS = ["-2710", "-2711", "-2712", "-2719", "-2727", "-6040", "-6083"];
/**
 * Members copied into the compose page's hash. Subject and body are left out on purpose, since
 * postToCompose sends them.
 */
const EDIT_HASH_MEMBERS = ["tmpnm", "to", "cc", "bcc", "accid", "said"] as const;

/**
 * Builds the launcher around one namespace. The methods call each other through the `webmail`
 * constant and not through `this`, so they also work when passed on as bare functions; replacing a
 * method on a copy of the object does not change what the others call.
 */
export function createWebmail(sorvanes: Namespace) {
  const $ = domKit();
  const openWindow = (address: string, name: string, features?: string) => openIn(sorvanes, address, name, features);

  // Opens a module page in a window that is reused by name, and tells the caller whether to go on:
  // the openers count the opening only after a true result.
  function openNamed(module: string, hashParams: Record<string, unknown>, name: string): boolean {
    // A caller that is itself that window would be replaced by the opening.
    if (window.name === name) window.name = "";
    // The time in the query makes each address differ before the hash. With only the hash changed,
    // a window already showing the module would keep its document instead of loading the page
    // again.
    const address = `${sorvanes.getUrl(module)}?${sorvanes.getKivParam(webmail.getUniqueParams())}#${sorvanes.getKivParam(hashParams)}`;
    return openWindow(address, name);
  }

  // A value that does not count as given becomes an empty field, so the text "undefined" or "null"
  // is not posted for it.
  function hiddenInput(name: string, value: unknown): HTMLInputElement {
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = isGiven(value) ? String(value) : "";
    return input;
  }

  /** Long texts go in a form post, not in the address. */
  function postToCompose(form: unknown, address: string, handOver: MailHandOver): void {
    // The caller may name its own form; otherwise the shared one is looked up by id. A form is
    // created only when the lookup finds nothing, and it is attached to the body because a browser
    // does not submit a form outside the document.
    let $form = $((form ?? "#jco-mail-edit-form") as string);
    if ($form.length === 0) $form = $("<form>").attr("id", "jco-mail-edit-form").appendTo(document.body);
    const element = $form[0] as HTMLFormElement;
    // Taken once, because the same text must be both the form's target and the name of the window
    // opened below; a second call could return a later time.
    const unique = webmail._getUniqueValue();
    element.method = "POST";
    element.target = unique;
    element.action = address;
    // Replacing the children clears the fields of an earlier post, which would otherwise be sent
    // again beside the new ones. It also removes whatever else the caller's form held.
    element.replaceChildren(hiddenInput("subject", handOver.subject), hiddenInput("body", handOver.body), hiddenInput("_", unique));
    // The empty window comes first so that it gets the window options; the submit then finds it by
    // its name and loads the page there.
    openWindow("", unique, webmail.getWindowOpenOption());
    element.submit();
  }

  const webmail = {
    WINDOW_NAME_SVP: "svwmail",
    MODULE_SVP_MAILJS: "zwmljs",
    MODULE_SVP_MAILC: "zrwemlc",
    MODULE_SVP_MAIL: "zrweml",
    CMD_SVP_MAILVIEW: "mailcmdview",
    CMD_MAILACCOUNTS: "mailaccounts",
    PAGENAME_SVP_MAILLIST: "MailList",
    PAGENAME_SVP_MAILEDIT: "MailEdit",
    PAGENAME_SVP_ADDRLIST: "AddressList",
    PAGENAME_SVP_SETACCEDIT: "SettingAccountEdit",
    PAGENAME_SVP_SETSHAREACCEDIT: "SettingShareAccountEdit",
    MODULE_API_MAIL: "zrmail",
    CMD_MAILLOGCOUNTUP: "mailcmdlogcountup",
    CMD_ADDRLOGCOUNTUP: "addrcmdlogcountup",

    openMailList(log?: unknown): void {
      webmail.openMailSearchList("", log);
    },

    openMailSearchList(key: unknown, log?: unknown): void {
      webmail.openMailListCom(key, log, webmail._getMailListSetting());
    },

    _getMailListSetting(): Setting {
      return {
        listmodule: webmail.MODULE_SVP_MAILJS,
        listcmd: webmail.PAGENAME_SVP_MAILLIST,
        logcntmodule: webmail.MODULE_API_MAIL,
        logcntcmd: webmail.CMD_MAILLOGCOUNTUP,
        wndname: webmail.WINDOW_NAME_SVP,
      };
    },

    // Shared by launchers that differ only in their setting. The opening is counted only if the
    // window opened and `log` is exactly true; a truthy value such as 1 does not count.
    openMailListCom(key: unknown, log: unknown, setting: Setting): void {
      if (!openNamed(setting.listmodule, pageWith(setting.listcmd, "key", key), setting.wndname)) return;
      if (log === true) webmail.loggingCountUp(setting.logcntcmd, setting.logcntmodule);
    },

    openMailView(msgid: unknown, log?: unknown): void {
      webmail.openMailViewShare(msgid, "", log);
    },

    openMailViewShare(msgid: unknown, said: unknown, log?: unknown): void {
      if (!openWindow(webmail.getUrlMailView(msgid, said), "_blank", webmail.getWindowOpenOption())) return;
      if (log === true) webmail.loggingCountUp(webmail.CMD_MAILLOGCOUNTUP, webmail.MODULE_API_MAIL);
    },

    // Builds a relative address, module name plus the namespace's extension, and puts the
    // parameters in the query, unlike the pages opened through openNamed, which take theirs in the
    // hash.
    getUrlMailView(msgid: unknown, said?: unknown): string {
      const params: Record<string, unknown> = { cmd: webmail.CMD_SVP_MAILVIEW, msgid };
      if (isGiven(said)) params.said = said;
      return `${webmail.MODULE_SVP_MAILC}.${sorvanes.getExtension()}?${sorvanes.getKivParam(params)}`;
    },

    openMailEditByMailLink(data: MailHandOver | null | undefined, form: unknown, kind: unknown): void {
      // Both 3 and "3" choose the IMAP launcher; any other kind stays here. The IMAP launcher is
      // read from the namespace at the time of the call, so it need not exist when this object is
      // built.
      const launcher = String(kind) === "3" ? sorvanes.webmailimap : webmail;
      launcher.openMailEdit(data, form);
    },

    // Returns before anything is opened: the compose page or the offer of the account settings
    // follows from _successGetAccount, once the check hands over the reply.
    openMailEdit(data: MailHandOver | null | undefined, form?: unknown): void {
      const fields = { cmd: webmail.CMD_MAILACCOUNTS, proc: 3 };
      checkAccount(sorvanes, webmail.MODULE_SVP_MAIL, fields, (root) => webmail._successGetAccount(data, form, root));
    },

    _getMailEditSetting(): Setting {
      return { editmodule: webmail.MODULE_SVP_MAILJS, editcmd: webmail.PAGENAME_SVP_MAILEDIT };
    },

    _successGetAccount(data: MailHandOver | null | undefined, form: unknown, replyRoot: Element): void {
      // Only items directly inside a list directly under the reply's root count as accounts; one
      // is enough.
      const hasAccount = $(replyRoot).children("list").children("item").length > 0;
      if (hasAccount) webmail.openMailEditCom(data, form, webmail._getMailEditSetting());
      else offerAccountSetting(sorvanes, replyRoot, () => webmail.openSettingAccount());
    },

    openMailEditCom(data: MailHandOver | null | undefined, form: unknown, setting: Setting): void {
      const handOver = data ?? {};
      const hashParams: Record<string, unknown> = { page: setting.editcmd, method: "POST" };
      for (const name of EDIT_HASH_MEMBERS) if (isGiven(handOver[name])) hashParams[name] = handOver[name];
      // No changing query is needed here as in openNamed, since the page goes to a new window,
      // either "_blank" or one named after the current time.
      const address = `${sorvanes.getUrl(setting.editmodule)}#${sorvanes.getKivParam(hashParams)}`;
      if (isGiven(handOver.subject) || isGiven(handOver.body)) postToCompose(form, address, handOver);
      else openWindow(address, "_blank", webmail.getWindowOpenOption());
    },

    openAddressList(log?: unknown): void {
      webmail.openAddressSearchList("", log);
    },

    openAddressSearchList(key: unknown, log?: unknown): void {
      webmail.openAddressListCom(key, log, webmail._getAddressListSetting());
    },

    _getAddressListSetting(): Setting {
      return { listmodule: webmail.MODULE_SVP_MAILJS, wndname: webmail.WINDOW_NAME_SVP };
    },

    // Reads only the module and window name from the setting; the page name is fixed.
    openAddressListCom(key: unknown, log: unknown, setting: Setting): void {
      if (!openNamed(setting.listmodule, pageWith(webmail.PAGENAME_SVP_ADDRLIST, "key", key), setting.wndname)) return;
      // The address book is counted by the POP module, whichever launcher opened it.
      if (log === true) webmail.loggingCountUp(webmail.CMD_ADDRLOGCOUNTUP, webmail.MODULE_API_MAIL);
    },

    openSettingPage(page: unknown, log?: unknown): void {
      webmail.openSettingAccountCom({ page }, log, webmail._getSettingAccountSetting());
    },

    openSettingAccount(id?: unknown, log?: unknown): void {
      webmail.openSettingAccountCom(pageWith(webmail.PAGENAME_SVP_SETACCEDIT, "id", id), log, webmail._getSettingAccountSetting());
    },

    openSettingAccountShare(id?: unknown, log?: unknown): void {
      webmail.openSettingAccountCom(pageWith(webmail.PAGENAME_SVP_SETSHAREACCEDIT, "id", id), log, webmail._getSettingAccountSetting());
    },

    _getSettingAccountSetting(): Setting {
      return {
        accsetmodule: webmail.MODULE_SVP_MAILJS,
        logcntmodule: webmail.MODULE_API_MAIL,
        logcntcmd: webmail.CMD_MAILLOGCOUNTUP,
        wndname: webmail.WINDOW_NAME_SVP,
      };
    },

    openSettingAccountCom(hashParams: Record<string, unknown>, log: unknown, setting: Setting): void {
      if (!openNamed(setting.accsetmodule, hashParams, setting.wndname)) return;
      if (log === true) webmail.loggingCountUp(setting.logcntcmd, setting.logcntmodule);
    },

    // The new window takes the size of the opener's viewport: at 1280 by 800 the list ends in
    // "width=1280,height=800". On Android the options are empty, which leaves the size to the
    // browser.
    getWindowOpenOption(): string {
      if (sorvanes.browser.android) return "";
      const items = ["location=no", "menubar=no", "resizable=yes", "scrollbars=yes", "status=no", "toolbar=no"];
      return [...items, `width=${window.innerWidth}`, `height=${window.innerHeight}`].join(",");
    },

    getUniqueParams(): { _: string } {
      return { _: webmail._getUniqueValue() };
    },

    // Milliseconds since 1970 as text, so two calls within one millisecond return the same value.
    _getUniqueValue(): string {
      return String(Date.now());
    },

    // Sends the count and does not wait for it; the reply is not used, so the opened page does not
    // depend on it.
    loggingCountUp(cmd: string, module: string): void {
      sorvanes.ajax.rest({ url: sorvanes.getUrl(module), data: { cmd, log: "on" } });
    },

    // The number -2710 gives false where the string "-2710" gives true, as only strings are looked
    // up.
    isDispAccountSettingLink(errorNo: unknown): boolean {
      return typeof errorNo === "string" && ACCOUNT_SETTING_ERRORS.includes(errorNo);
    },
  };
  return webmail;
}

export type Webmail = ReturnType<typeof createWebmail>;
