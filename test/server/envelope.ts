// Reply envelopes of the sample server and their two wire forms, JSON and XML.

export type ReplyFormat = "json" | "xml";

/** A record whose members keep the order they were given in, numeric keys included. */
export class OrderedRecord {
  constructor(readonly entries: ReadonlyArray<readonly [string, unknown]>) {}
}

const replyKind = Symbol("replyKind");

export interface NgReply {
  readonly [replyKind]: "ng";
  readonly errorno: number;
  readonly errormessage?: string;
  /** the input field the error is about; only the page stack's envelope carries it */
  readonly errorfield?: string;
}

export interface RecordReply {
  readonly [replyKind]: "record";
  readonly record: Record<string, unknown>;
}

export interface RawReply {
  readonly [replyKind]: "raw";
  readonly status: number;
  readonly headers: Record<string, string | string[]>;
  readonly body: string | Buffer;
}

/** What a command handler returns: a record merged into the ok envelope, or one of the helpers' replies. */
export type Reply = Record<string, unknown> | NgReply | RecordReply | RawReply;

/** The ng envelope; without a message the reply carries no `errormessage` at all. */
export function ngReply(errorno: number, errormessage?: string, errorfield?: string): NgReply {
  return { [replyKind]: "ng", errorno, errormessage, errorfield };
}

/** A whole record as the reply, with no ok envelope around it (for replies in another envelope). */
export function recordReply(record: Record<string, unknown>): RecordReply {
  return { [replyKind]: "record", record };
}

/** An HTTP reply sent as it is, outside any envelope. */
export function rawReply(reply: { status: number; headers?: Record<string, string | string[]>; body?: string | Buffer }): RawReply {
  return { [replyKind]: "raw", status: reply.status, headers: reply.headers ?? {}, body: reply.body ?? "" };
}

export function isRawReply(reply: unknown): reply is RawReply {
  return typeof reply === "object" && reply !== null && (reply as RawReply)[replyKind] === "raw";
}

/** The groupware's `status` envelope, or the page stack's `result` one (a module's choice). */
export type EnvelopeStyle = "groupware" | "page";

const envelopeFields: Record<EnvelopeStyle, { result: string; errorNo: string; errorMessage: string; errorField?: string }> = {
  groupware: { result: "status", errorNo: "errorno", errorMessage: "errormessage" },
  page: { result: "result", errorNo: "error_no", errorMessage: "error_message", errorField: "error_field" },
};

/** The envelope of a reply that is not raw, status first so the XML form names it before anything else. */
export function envelopeOf(reply: Reply, style: EnvelopeStyle = "groupware"): OrderedRecord {
  const fields = envelopeFields[style];
  const kind = (reply as NgReply | RecordReply | RawReply)[replyKind];
  if (kind === "raw") throw new Error("a raw reply has no envelope");
  if (kind === "ng") {
    const ng = reply as NgReply;
    const entries: [string, unknown][] = [[fields.result, "ng"], [fields.errorNo, ng.errorno]];
    if (ng.errormessage !== undefined) entries.push([fields.errorMessage, ng.errormessage]);
    if (fields.errorField && ng.errorfield !== undefined) entries.push([fields.errorField, ng.errorfield]);
    return new OrderedRecord(entries);
  }
  if (kind === "record") return new OrderedRecord(Object.entries((reply as RecordReply).record));
  if (fields.result in reply) throw new Error(`a reply record must not hold "${fields.result}"; use ngReply or recordReply`);
  return new OrderedRecord([[fields.result, "ok"], ...Object.entries(reply)]);
}

export function okEnvelope(members: ReadonlyArray<readonly [string, unknown]> = [], style: EnvelopeStyle = "groupware"): OrderedRecord {
  return new OrderedRecord([[envelopeFields[style].result, "ok"], ...members]);
}

export function replyFormat(params: Record<string, string>): ReplyFormat {
  return params.resformat === "xml" ? "xml" : "json";
}

export function renderEnvelope(envelope: OrderedRecord, format: ReplyFormat): { contentType: string; body: string } {
  return format === "xml"
    ? { contentType: "text/xml; charset=utf-8", body: toXml(envelope) }
    : { contentType: "application/json; charset=utf-8", body: toJson(envelope) };
}

export function toJson(value: unknown): string {
  if (value instanceof OrderedRecord) {
    const members = value.entries
      .filter(([, member]) => member !== undefined)
      .map(([key, member]) => `${JSON.stringify(key)}:${toJson(member)}`);
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

// The XML form: root `result`, one element per member, a list as repeated elements of its name.
export function toXml(envelope: OrderedRecord): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<result>${childrenXml(envelope)}</result>\n`;
}

const xmlName = /^[\p{L}_][\p{L}\p{N}._-]*$/u;

function childrenXml(value: OrderedRecord | Record<string, unknown>): string {
  const entries = value instanceof OrderedRecord ? value.entries : Object.entries(value);
  return entries.map(([key, member]) => elementXml(key, member)).join("");
}

function elementXml(key: string, value: unknown): string {
  if (value === undefined) return "";
  if (Array.isArray(value)) return value.map((item) => elementXml(key, item)).join("");
  // Keys such as batch numbers or a CSRF token used as a parameter name are no XML names.
  const [open, close] = xmlName.test(key) ? [key, key] : [`entry key="${escapeXml(key)}"`, "entry"];
  if (value === null) return `<${open}/>`;
  const content =
    value instanceof OrderedRecord || typeof value === "object"
      ? childrenXml(value as OrderedRecord | Record<string, unknown>)
      : escapeXml(String(value));
  return `<${open}>${content}</${close}>`;
}

// Characters XML 1.0 cannot carry at all become U+FFFD.
const notXmlChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

function escapeXml(text: string): string {
  return text
    .replace(notXmlChar, "\uFFFD")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/\r/g, "&#13;");
}
