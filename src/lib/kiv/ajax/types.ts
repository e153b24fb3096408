// Options, handle and callbacks of the request layer.

/** The transport's object for one request (jQuery's jqXHR). */
export interface RequestHandle {
  status: number;
  statusText: string;
  responseText?: string;
  responseXML?: Document;
  abort(statusText?: string): unknown;
  state?(): string;
}

export type ReplyKind = "xml" | "json";

export interface RestOptions {
  url?: string;
  data?: Record<string, unknown> | string;
  type?: string;
  dataType?: string;
  /** queue id: requests with the same id run one after another */
  id?: string;
  global?: unknown;
  beforeSend?: (handle: RequestHandle, settings: Record<string, unknown>) => unknown;
  success?: (reply: any, textStatus: string, handle: RequestHandle) => unknown;
  error?: (handle: RequestHandle, textStatus: string, message: string) => unknown;
  complete?: (handle: RequestHandle, textStatus: string) => unknown;
  detectMultiError?: unknown;
  /** chooser stack: builds the message of a failed envelope */
  errorconvmsg?: (kind: ReplyKind, reply: unknown) => unknown;
  /** page-stack form binder: false lets Enter in a one-line input submit the form */
  notSubmitOnEnter?: boolean;
  /** any other transport setting (`traditional`, `processData`, `async`, `timeout`, ...) */
  [setting: string]: unknown;
}
