// The shell's native message boxes. The window argument is accepted for the callers'
// sake; the shell decides where a box stands.
import { ipc } from "../shell";
import { callSafely, reportLater } from "./report";

export type BoxCallback = (index: number | undefined) => void;

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function buttonsOf(buttons: unknown): string[] | undefined {
  return Array.isArray(buttons) ? buttons.map(text) : undefined;
}

async function answer(box: Promise<number | undefined>, callback: BoxCallback | null | undefined): Promise<number | undefined> {
  let index: number | undefined;
  try {
    index = await box;
  } catch (error) {
    // No box was shown, so there is no answer to hand on.
    reportLater(error);
    return undefined;
  }
  callSafely(callback, index);
  return index;
}

export class Dialog {
  /** A box titled and shaped by its level ("info", "warning" or "error"); HTML goes to the HTML dialog. */
  showErrorMessageBox(
    _window: unknown,
    message: unknown,
    level?: string | null,
    detail?: unknown,
    buttons?: string[] | null,
    callback?: BoxCallback | null,
    isHtml?: boolean,
  ): Promise<number | undefined> {
    const box = ipc.invoke("Dialog:showErrorMessageBox", {
      message: text(message),
      level: level ?? undefined,
      detail: text(detail),
      button: buttonsOf(buttons),
      isHtml: isHtml === true,
    });
    return answer(box, callback);
  }

  /** An information box; the callback gets the index of the pressed button. */
  showInfoMessageBox(
    _window: unknown,
    title: unknown,
    message: unknown,
    detail?: unknown,
    buttons?: string[] | null,
    callback?: BoxCallback | null,
  ): Promise<number | undefined> {
    const box = ipc.invoke("Dialog:showInfoMessageBox", {
      title: text(title),
      message: text(message),
      detail: text(detail),
      button: buttonsOf(buttons),
    });
    return answer(box, callback);
  }
}
