// A confirmation a page makes once and opens again: the library's dialog defaults, its
// OK and Cancel buttons, the focus on Cancel at every opening and the message.
import type { Namespace } from "../../kiv/namespace";
import { kitDialog } from "../../kiv/ui/kit";

/** OK runs `onOk` and leaves closing to it; Cancel closes. */
export function makeConfirmation(sorvanes: Namespace, type: string, message: unknown, onOk: () => void): JQuery {
  const resource = sorvanes.Resource ?? {};
  const $dialog: JQuery = sorvanes.dialog.make(type, {
    ...sorvanes.dialog.getDialogOption(),
    title: resource.confirmDefaultTitle,
    dialogClass: "sv-dialog message",
    buttons: [
      { text: resource.ConfOKButtonLabel, click: onOk },
      { text: resource.ConfCancelButtonLabel, click: () => kitDialog($dialog, "close") },
    ],
    open: () => kitDialog($dialog, "widget").find(".ui-dialog-buttonpane button").eq(1).trigger("focus"),
  });
  sorvanes.dialog._setMessage($dialog, message);
  return $dialog;
}
