// Turning a dialog's buttons and close icon off while its work runs, and on again.
import { domKit } from "../../kiv/dom-kit";

export function setDialogEnabled(dialog: unknown, enabled: boolean): void {
  const $widget = (domKit()(dialog as HTMLElement) as any).dialog("widget") as JQuery;
  $widget.find(".ui-dialog-buttonpane button, .ui-dialog-titlebar-close").prop("disabled", !enabled);
}
