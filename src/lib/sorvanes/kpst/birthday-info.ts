// Two dialogs that server pages open through the panel: the birthdays of a date range, each
// name starting a direct message, and an information fragment shrunk to its content's size.
import { domKit } from "../../kiv/dom-kit";
import type { Namespace } from "../../kiv/namespace";
import { isDialog, kitDialog } from "../../kiv/ui/kit";
import { escape, escapeAttribute } from "../helpers/escape";
import type { KpstNamespace } from "./types";

type Reply = Record<string, any>;

const BIRTHDAY_DIALOG = "kpst-birthday-dialog";
const INFORMATION_DIALOG = "kpst-information-dialog";
const BIRTHDAY_SIZE = { width: 620, height: 472 };
const INFORMATION_MAX_WIDTH = 900;
// What the dialog's frame adds around its content.
const FRAME = { width: 52, height: 108 };
const EXTENSION = /\{\{ext\}\}/g;

const dateOf = (yyyyMMdd: string) => new Date(Number(yyyyMMdd.slice(0, 4)), Number(yyyyMMdd.slice(4, 6)) - 1, Number(yyyyMMdd.slice(6, 8)));

/** Every day from `start` to `end`, both included; none when the start comes later. */
function daysBetween(start: string, end: string): Date[] {
  const days: Date[] = [];
  const last = dateOf(end);
  for (let day = dateOf(start); day <= last; day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)) days.push(day);
  return days;
}

export function birthdayInfoDialogs(sorvanes: Namespace, kiv: Namespace) {
  const $ = domKit();
  const kpst = () => sorvanes.kpst as KpstNamespace;
  const closeButton = () => ({
    text: sorvanes.Resource.closeLabel,
    click(this: HTMLElement) {
      kitDialog($(this), "close");
    },
  });

  function userEntry(user: Reply): string {
    const name = escape(user.Name);
    if (!kpst().messageAvailable) return `<span>${name}</span>`;
    return `<a href="#" class="kpst-birthday-user" data-id="${escapeAttribute(user.id)}">${name}</a>`;
  }

  function birthdayMarkup(start: string, end: string, users: Reply[]): string {
    const rows = daysBetween(start, end).map((day) => {
      const key = kiv.dateTime.format("MMdd", day);
      const entries = users.filter((user) => String(user.birthday ?? "").slice(4) === key).map(userEntry);
      return `<tr><th>${escape(kiv.dateTime.format(sorvanes.Resource.longMDFormat, day))}</th><td>${entries.join(", ")}</td></tr>`;
    });
    return `<div class="kpst-birthday-content"><table><tbody>${rows.join("")}</tbody></table></div>`;
  }

  function openBirthdays(markup: string): void {
    const $dialog = sorvanes.dialog.make(BIRTHDAY_DIALOG, { ...BIRTHDAY_SIZE, buttons: [closeButton()] }) as JQuery;
    $dialog
      .html(markup)
      .off("click.kpstBirthday")
      .on("click.kpstBirthday", ".kpst-birthday-user", (event) => {
        event.preventDefault();
        const $link = $(event.currentTarget);
        const id = $link.attr("data-id");
        const name = $link.text();
        setTimeout(() => kpst().entries.setToSendMessage(id, name), 10);
        sorvanes.dialog.deleteById(BIRTHDAY_DIALOG);
      });
    kitDialog($dialog, "open");
  }

  function openInformation(title: unknown, fragment: string): void {
    const $dialog = sorvanes.dialog.make(INFORMATION_DIALOG, {
      title,
      width: Math.min(window.innerWidth, INFORMATION_MAX_WIDTH),
      height: window.innerHeight,
      buttons: [closeButton()],
      close: () => sorvanes.dialog.deleteById(INFORMATION_DIALOG),
    }) as JQuery;
    // The fragment is server markup: cleaned before it goes in.
    const safe = sorvanes.convertToSafeHtml(fragment.replace(EXTENSION, sorvanes._msExtension));
    const $content = $("<div>").addClass("kpst-information-content not-resized").html(safe).appendTo($dialog);
    kitDialog($dialog, "open");
    // Off-screen until the content has been measured.
    kitDialog($dialog, "widget").css({ left: "-99999px", top: "-99999px" });
    setTimeout(() => {
      // Closed (and so destroyed) before it was measured.
      if (!isDialog($dialog)) return;
      const width = Math.min(kitDialog($dialog, "option", "width"), ($content.outerWidth() ?? 0) + FRAME.width);
      const height = Math.min(kitDialog($dialog, "option", "height"), ($content.outerHeight() ?? 0) + FRAME.height);
      $content.removeClass("not-resized");
      kitDialog($dialog, "option", { width, height, position: { my: "center", at: "center", of: window, collision: "fit" } });
    }, 1);
  }

  return {
    /** The users born from `start` to `end` (yyyyMMdd), one row a day. */
    showBirthDay(start: unknown, end: unknown): void {
      const from = String(start ?? "");
      const to = String(end ?? "");
      sorvanes.ajax.rest({
        url: sorvanes.getUrl("zrconst"),
        data: { cmd: "constructcmdusersearch", birthday_s: from.slice(4), birthday_e: to.slice(4) },
        success: (reply: Reply) => openBirthdays(birthdayMarkup(from, to, sorvanes.ajax.getItems(reply?.list?.item) as Reply[])),
      });
    },

    /** The fragment at `address` in a dialog titled `title`; nothing when it cannot be read. */
    showInfo(title: unknown, address: unknown): void {
      $.ajax({
        url: String(address ?? "").replace(EXTENSION, sorvanes._msExtension),
        type: "GET",
        dataType: "html",
        success: (fragment: string) => openInformation(title, String(fragment)),
      });
    },
  };
}
