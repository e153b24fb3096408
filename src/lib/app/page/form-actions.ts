// What the pages with an entry form share: a submission that the web view checks first,
// and a server's error message shown on the field it is about.
import { domKit } from "../../kiv/dom-kit";
import type { Namespaces } from "./types";

/** Clicks the form's first submit control, a hidden one put first where it has none, so that the fields are checked first. */
export function clickSubmit($form: JQuery): void {
  const $ = domKit();
  const $first = $form.first();
  let $submit = $first.find('button[type="submit"], input[type="submit"]').first();
  if ($submit.length === 0) $submit = $('<button type="submit" hidden></button>').prependTo($first);
  ($submit[0] as HTMLElement | undefined)?.click();
}

/** The message without its level in the field's balloon a moment later; the whole message in the error dialog when the field cannot show it. */
export function showErrorAtField({ app, kiv }: Namespaces, $target: JQuery, message: string): void {
  const info = app.parseErrorInfo(message) as { message: string };
  setTimeout(() => {
    const text = kiv.unescape(info.message, { stripTags: true });
    const shown = $target.length > 0 && kiv.form.setCustomError($target, text, { forceShow: true });
    if (!shown) app.showErrorMessage(message);
  }, 1);
}
