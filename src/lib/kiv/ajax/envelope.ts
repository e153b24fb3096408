// Reading the reply envelope (`RestResponse`), in JSON or XML, by the edition's field names.
import type { EnvelopeFields } from "../edition";
import type { ReplyKind } from "./types";

export type EnvelopeResult =
  | { ok: true }
  | { ok: false; errorNo: unknown; message: unknown }
  | { ok: false; parseError: true; message: string };

/** Builds the failure message from the reply when the caller gave a hook for it. */
export type MessageHook = ((kind: ReplyKind, reply: unknown) => unknown) | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** One JSON envelope. Anything that is not an object (null, a 204's missing body) fails with number 0. */
export function checkJsonEnvelope(value: unknown, fields: EnvelopeFields, hook: MessageHook): EnvelopeResult {
  if (!isRecord(value)) return { ok: false, errorNo: 0, message: "" };
  if (value[fields.result] === "ok") return { ok: true };
  return {
    ok: false,
    errorNo: value[fields.errorNo],
    message: hook ? hook("json", value) : value[fields.errorMessage],
  };
}

/** The whole JSON reply: its top level, then (with the member check) "0", "1", ... up to the first one missing. */
export function checkJsonReply(
  reply: unknown,
  fields: EnvelopeFields,
  memberCheck: boolean,
  hook: MessageHook,
): EnvelopeResult {
  const top = checkJsonEnvelope(reply, fields, hook);
  if (!top.ok || !memberCheck) return top;
  const record = reply as Record<string, unknown>;
  for (let i = 0; record[String(i)]; i++) {
    const member = checkJsonEnvelope(record[String(i)], fields, hook);
    if (!member.ok) return member;
  }
  return top;
}

function isDocument(value: unknown): value is Document {
  return isRecord(value) && isRecord((value as { documentElement?: unknown }).documentElement);
}

/** An XML reply. Something that is not a document (a 204, a text reply) fails with no number and no message. */
export function checkXmlReply(reply: unknown, fields: EnvelopeFields, hook: MessageHook): EnvelopeResult {
  if (!isDocument(reply)) return { ok: false, errorNo: undefined, message: "" };
  const root = reply.documentElement;
  if ((root.localName || root.nodeName) === "parsererror") {
    const message = Array.from(root.getElementsByTagName("parsererror"), (e) => e.textContent ?? "").join("");
    return { ok: false, parseError: true, message };
  }
  const first = (name: string) => root.getElementsByTagName(name)[0];
  if (first(fields.result)?.textContent === "ok") return { ok: true };
  return {
    ok: false,
    errorNo: first(fields.errorNo)?.textContent ?? undefined,
    message: hook ? hook("xml", root) : first(fields.errorMessage)?.textContent ?? undefined,
  };
}
