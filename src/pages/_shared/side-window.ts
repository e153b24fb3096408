// What the settings, proxy and questionnaire windows need besides their records: their
// own window, the client script's page-wide message boxes and the library's texts.
import type { WindowEvent } from "../../client/shell";
import type { Dialog } from "../../client/utils/dialog";
import type { AppTexts, KivTexts } from "../../lib/kiv/texts/types";
import { published } from "../../com";
import { remote } from "../boot/page-scripts";

export function closeOwnWindow(): void {
  remote().getCurrentWindow().close();
}

/** A custom event on this page's own window; the shell's handler runs before it returns. */
export function emitOnOwnWindow(event: WindowEvent, ...args: unknown[]): void {
  remote().getCurrentWindow().emit(event, ...args);
}

/** The client script's `dialog` (a `kpstcli.utils.Dialog`). */
export function pageDialog(): Dialog {
  return published("dialog");
}

export function libraryTexts(): { kiv: KivTexts; app: AppTexts } {
  return { kiv: published("kiv.Resource"), app: published("app.Resource") };
}
