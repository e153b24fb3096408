// start_htmldialog: shows the HTML message the shell holds.
import { guardAgainstDrops } from "../boot/drop-guard";
import { mount } from "../boot/mount";
import { ipc } from "../boot/page-scripts";
import { HtmlDialog } from "./html-dialog";

export function start_htmldialog(): void {
  guardAgainstDrops();
  const message = ipc().sendSync("getHtmlErrorMessage");
  // A reply that is not a string becomes an empty message, so the dialog still opens with its
  // title and close button.
  mount(HtmlDialog, "contents", { message: typeof message === "string" ? message : "" });
}
