// What the settings, proxy and questionnaire windows need besides their records: their
// own window, the client script's page-wide message boxes and the library's texts.
import type { WindowEvent } from "../../client/shell/remote";
import type { Dialog } from "../../client/utils/dialog";
import type { AppTexts, KivTexts } from "../../lib/kiv/texts/types";
import { remote, resourceSet } from "../boot/page-scripts";

export function closeOwnWindow(): void {
  remote().getCurrentWindow().close();
}

/** A custom event on this page's own window; the shell's handler runs before it returns. */
export function emitOnOwnWindow(event: WindowEvent, ...args: unknown[]): void {
  remote().getCurrentWindow().emit(event, ...args);
}

/** The client script's `dialog` (a `kpstcli.utils.Dialog`). */
export function pageDialog(): Dialog {
  const dialog = (globalThis as { dialog?: Dialog }).dialog;
  if (!dialog) throw new Error("The client request script (dialog) is not loaded.");
  return dialog;
}

export function libraryTexts(): { kiv: KivTexts; app: AppTexts } {
  const { kiv, app } = resourceSet();
  if (!kiv || !app) throw new Error("The library texts (kiv.Resource, app.Resource) are not loaded.");
  return { kiv: kiv as KivTexts, app: app as AppTexts };
}
