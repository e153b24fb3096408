// The web mail hand-over: the timeline reads no mail; it opens the groupware's web
// mail list in the system's browser and has the opening counted in the server's mail log.
import type { RestKpstMail } from "../../../client/rest/kpst-mail";
import { RemoteUtil } from "../../../com";
import { newKpstRequest } from "../lists/page-library";

export class BrowserMailUtil {
  readonly MODULE_SVP_POP_MAILJS = "zwmljs";
  readonly PAGENAME_SVP_POP_MAILLIST = "MailList";
  readonly MODULE_SVP_IMAP_MAILJS = "zwimapwmljs";
  readonly PAGENAME_SVP_IMAP_MAILLIST = "MailList";
  private _restKpstMail: RestKpstMail | null = null;

  /** Made at first use: the bundle also loads on pages that never hand over to the web mail. */
  get restKpstMail(): RestKpstMail {
    this._restKpstMail ??= newKpstRequest("RestKpstMail");
    return this._restKpstMail;
  }

  /** "pop" opens the POP web mail list; any other type the IMAP one, and is counted as given. */
  openBrowserKIVList(type = "pop"): void {
    const time = Date.now();
    const pop = type === "pop";
    const module = pop ? this.MODULE_SVP_POP_MAILJS : this.MODULE_SVP_IMAP_MAILJS;
    const page = pop ? this.PAGENAME_SVP_POP_MAILLIST : this.PAGENAME_SVP_IMAP_MAILLIST;
    RemoteUtil.openBrowserKIV(`${module}.cgi?_=${time}#page=${page}`);
    const rest = this.restKpstMail;
    rest.reloadIO();
    rest.reloadSession();
    rest.loggingCountUp(type);
  }
}

/** One for the page, made when the bundle loads. */
export const KivBrowserMailUtil = new BrowserMailUtil();
