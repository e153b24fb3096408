// The sign-in road's requests tell the user why they failed: the page itself shows
// nothing. A refused basic authentication and a missing server module get the
// client's own texts; any other failure the server's message or the library's text.
import type { RequestHandle } from "../../lib/kiv/ajax/types";
import type { LoginTexts } from "../../locale/texts/types";
import { basePublished, isPublishedAt, parseErrorInfo } from "../page-base";
import { Dialog } from "../utils/dialog";
import type { RestCallbacks } from "./kiv-rest";

export interface FailureBox {
  message: string;
  level: "error" | "warning" | "info";
  detail: string;
  /** Server markup goes to the HTML dialog, which shows it cleaned. */
  isHtml: boolean;
}

export interface ReportOptions {
  /** A 404 means the server lacks the module: the version check. */
  moduleCheck?: boolean;
  /** Failures the page reports itself. */
  unreported?: (status: number) => boolean;
}

const BOX_LEVELS: Readonly<Record<string, FailureBox["level"]>> = { error: "error", warn: "warning", message: "info" };
const LINE_BREAK = /<br\s*\/?>/gi;
const MARKUP = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>/i;

function loginText(key: keyof LoginTexts): string {
  const text: unknown = isPublishedAt("kpstcli.Resource") ? basePublished("kpstcli.Resource").login?.[key] : undefined;
  return typeof text === "string" ? text : "";
}

/** Level prefix ("E:", "W:", "M:") read as the application base reads it. */
function boxOf(source: string, code: unknown, detail = ""): FailureBox {
  const info: { level?: string; message?: unknown } = isPublishedAt("app.parseErrorInfo") ? parseErrorInfo(source, code) : { level: "error", message: source };
  const text = String(info.message ?? "");
  // Line breaks alone fit a native box; other markup (links, emphasis) needs the HTML dialog.
  const plain = text.replace(LINE_BREAK, "\n");
  const isHtml = MARKUP.test(plain);
  return { message: isHtml ? text : plain, level: BOX_LEVELS[String(info.level)] ?? "error", detail, isHtml };
}

function libraryText(request: RequestHandle | null | undefined): string {
  try {
    return basePublished("kiv.ajax").getErrorMessage(request);
  } catch {
    return "";
  }
}

function isHttpFailure(status: number): boolean {
  return status === 0 || status >= 400;
}

export function failureBoxOf(
  status: number,
  responseText: string,
  request: RequestHandle | null | undefined,
  options: ReportOptions = {},
): FailureBox {
  if (status === 401) {
    return { message: loginText("login_auth_401_msg"), level: "warning", detail: loginText("login_auth_401_detail"), isHtml: false };
  }
  if (status === 404 && options.moduleCheck) return boxOf(libraryText(request), status, loginText("login_verchk_404_detail"));
  if (isHttpFailure(status)) return boxOf(libraryText(request), status);
  // The server answered in its envelope: its own message, else the library's text.
  return boxOf(responseText !== "" ? responseText : libraryText(request), status);
}

export function reportFailure(box: FailureBox): void {
  void new Dialog().showErrorMessageBox(null, box.message, box.level, box.detail, null, null, box.isHtml);
}

/** The callbacks with a box shown before the caller's error callback runs. */
export function reportingFailures(callbacks: RestCallbacks, options: ReportOptions = {}): RestCallbacks {
  return {
    ...callbacks,
    errorCallback: (status, responseText, request) => {
      if (!options.unreported?.(status)) reportFailure(failureBoxOf(status, responseText, request, options));
      callbacks.errorCallback?.(status, responseText, request);
    },
  };
}
