// `sorvanes.webmailimap`: the launcher of the IMAP web-mail module, through the steps of
// `sorvanes.webmail` with its own module, window and count-up names.
import type { Namespace } from "../../kiv/namespace";
import { checkAccount, childText, offerAccountSetting } from "./account-check";
import { openWindow, pageWith } from "./opening";
import type { MailHandOver, Setting, Webmail } from "./webmail";

export function createWebmailImap(sorvanes: Namespace) {
  // Looked up at each call, so sorvanes.webmail need not exist yet when this launcher is created.
  const shared = (): Webmail => sorvanes.webmail;

  // The methods call each other through this constant instead of "this", so they also work when
  // passed on as plain callbacks.
  const imap = {
    WINDOW_NAME_SVP: "svwmailimap",
    MODULE_SVP_MAILJS: "zwimapwmljs",
    MODULE_SVP_MAIL: "zrwimapeml",
    CMD_MAILACCOUNTS: "mailaccountentry",
    PAGENAME_SVP_MAILLIST: "MailList",
    PAGENAME_SVP_MAILVIEW: "MailView",
    PAGENAME_SVP_MAILEDIT: "MailEdit",
    PAGENAME_SVP_SETACCEDIT: "SettingAccountEdit",
    MODULE_API_MAIL: "zrmailimap",
    CMD_MAILLOGCOUNTUP: "mailimapcmdlogcountup",

    // The full list is a search with an empty key, so both ways in share one path and one setting.
    openMailList(log?: unknown): void {
      imap.openMailSearchList("", log);
    },

    openMailSearchList(key: unknown, log?: unknown): void {
      shared().openMailListCom(key, log, imap._getMailListSetting());
    },

    _getMailListSetting(): Setting {
      return {
        listmodule: imap.MODULE_SVP_MAILJS,
        listcmd: imap.PAGENAME_SVP_MAILLIST,
        logcntmodule: imap.MODULE_API_MAIL,
        logcntcmd: imap.CMD_MAILLOGCOUNTUP,
        wndname: imap.WINDOW_NAME_SVP,
      };
    },

    openMailView(id: unknown, fid?: unknown, log?: unknown): void {
      const webmail = shared();
      // The view is counted only after the window has opened, and only when log is exactly true. A
      // refused window therefore leaves the count unchanged.
      if (!openWindow(sorvanes, imap.getUrlMailView(id, fid), "_blank", webmail.getWindowOpenOption())) return;
      if (log === true) webmail.loggingCountUp(imap.CMD_MAILLOGCOUNTUP, imap.MODULE_API_MAIL);
    },

    // The unique parameters go into the query, while the page, mail id and folder value go behind
    // the hash, which the browser does not send to the server.
    getUrlMailView(id: unknown, fid?: unknown): string {
      const unique = sorvanes.getKivParam(shared().getUniqueParams());
      const hashParams = sorvanes.getKivParam({ page: imap.PAGENAME_SVP_MAILVIEW, id, fid });
      return `${imap.MODULE_SVP_MAILJS}.${sorvanes.getExtension()}?${unique}#${hashParams}`;
    },

    // The account check is synchronous, so a user with an account reaches the compose step before
    // this method returns. The browser waits for the reply during that time.
    openMailEdit(data: MailHandOver | null | undefined, form?: unknown): void {
      checkAccount(sorvanes, imap.MODULE_SVP_MAIL, { cmd: imap.CMD_MAILACCOUNTS }, (root) => imap._successGetAccount(data, form, root));
    },

    _getMailEditSetting(): Setting {
      return { editmodule: imap.MODULE_SVP_MAILJS, editcmd: imap.PAGENAME_SVP_MAILEDIT };
    },

    _successGetAccount(data: MailHandOver | null | undefined, form: unknown, replyRoot: Element): void {
      // A reply with a non-empty userid counts as having an account. Otherwise the offer appears
      // after a short delay, and the settings page opens only if the user confirms it.
      if (childText(replyRoot, "userid") !== "") shared().openMailEditCom(data, form, imap._getMailEditSetting());
      else offerAccountSetting(sorvanes, replyRoot, () => imap.openSettingAccount());
    },

    openAddressList(log?: unknown): void {
      imap.openAddressSearchList("", log);
    },

    openAddressSearchList(key: unknown, log?: unknown): void {
      shared().openAddressListCom(key, log, imap._getAddressListSetting());
    },

    // Unlike the mail list setting, this names no list command and no count-up module, although
    // log is still handed on.
    _getAddressListSetting(): Setting {
      return { listmodule: imap.MODULE_SVP_MAILJS, wndname: imap.WINDOW_NAME_SVP };
    },

    // Takes the page name as given and adds no id, which makes it the general form of
    // openSettingAccount.
    openSettingPage(page: unknown, log?: unknown): void {
      shared().openSettingAccountCom({ page }, log, imap._getSettingAccountSetting());
    },

    openSettingAccount(id?: unknown, log?: unknown): void {
      // An id that is undefined, null or "" is left out of the hash, so the page opens without a
      // chosen account. An id of 0 is kept.
      shared().openSettingAccountCom(pageWith(imap.PAGENAME_SVP_SETACCEDIT, "id", id), log, imap._getSettingAccountSetting());
    },

    _getSettingAccountSetting(): Setting {
      return {
        accsetmodule: imap.MODULE_SVP_MAILJS,
        logcntmodule: imap.MODULE_API_MAIL,
        logcntcmd: imap.CMD_MAILLOGCOUNTUP,
        wndname: imap.WINDOW_NAME_SVP,
      };
    },
  };
  return imap;
}
