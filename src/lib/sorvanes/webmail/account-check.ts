// The account check both web-mail modules make before the compose page opens, and what
// follows when the user has no account.
import type { Namespace } from "../../kiv/namespace";

const DECISION_DELAY_MS = 10;

/** The text of a direct child element of the reply's root; "" when there is none. */
export function childText(root: Element, name: string): string {
  return Array.from(root.children).find((child) => child.nodeName === name)?.textContent ?? "";
}

/** Asks the module synchronously; its root element goes to `onReply`, failures to the error dialog. */
export function checkAccount(sorvanes: Namespace, module: string, fields: Record<string, unknown>, onReply: (root: Element) => void): void {
  sorvanes.ajax.rest({
    url: sorvanes.getUrl(module),
    async: false,
    dataType: "xml",
    data: fields,
    success: (reply: Document) => onReply(reply.documentElement),
  });
}

/** Offers the account settings when the reply says the user may set one up, else says mail cannot be used. */
export function offerAccountSetting(sorvanes: Namespace, replyRoot: Element, openSettingAccount: () => void): void {
  const maySetUp = childText(replyRoot, "accsetting") === "1";
  const message = sorvanes.Resource.Message as Record<string, string>;
  // Decided outside the request's completion.
  setTimeout(() => {
    if (maySetUp) sorvanes.dialog.confirm(message.mail_move_accset, () => openSettingAccount());
    else sorvanes.dialog.alert(message.mail_noaccset, { type: "warn" });
  }, DECISION_DELAY_MS);
}
