// A link in the body of a list row: mail links go to the groupware's web mail when the
// server environment says so; every other link opens in the system's browser. The row
// itself sees nothing of the click.
import { openExternalLink } from "../../../com";
import { KivBrowserMailUtil } from "../mail/kiv-browser-mail-util";

export function isWebMailLink(mailtoLink: unknown): mailtoLink is "pop" | "imap" {
  return mailtoLink === "pop" || mailtoLink === "imap";
}

export function openBodyLink(event: Event, mailtoLink: unknown): void {
  event.preventDefault();
  event.stopPropagation();
  const link = event.currentTarget as Element | null;
  const href: unknown = link ? (link as Partial<HTMLAnchorElement>).href : undefined;
  const address = typeof href === "string" ? href : (link?.getAttribute("href") ?? "");
  if (address.includes("mailto:") && isWebMailLink(mailtoLink)) KivBrowserMailUtil.openBrowserKIVList(mailtoLink);
  else openExternalLink(address);
}
