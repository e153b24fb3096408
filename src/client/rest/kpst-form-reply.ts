// The reply to a multipart post: XML when the form asks for it ("resformat" "xml"),
// else JSON, both in the server's envelope (`status`, `errorno`, `errormessage`).
import { checkEnvelope, errorNumber, withNumericErrorNumbers } from "./envelope";

export type FormReply =
  | { ok: true; data: Record<string, string> | unknown }
  | { ok: false; errorNo: number | undefined; message: string; body: string };

function readXml(text: string): FormReply {
  const doc = new DOMParser().parseFromString(text, "text/xml");
  const root = doc.documentElement;
  if (!root || root.nodeName === "parsererror" || doc.getElementsByTagName("parsererror").length > 0) {
    return { ok: false, errorNo: undefined, message: "", body: text };
  }
  const first = (name: string) => root.getElementsByTagName(name)[0]?.textContent ?? undefined;
  if (first("status") === "ok") {
    const data: Record<string, string> = {};
    for (const child of Array.from(root.children)) data[child.nodeName] = child.textContent ?? "";
    return { ok: true, data };
  }
  const errorNo = errorNumber(first("errorno"));
  const message = first("errormessage") ?? "";
  // Handed on as the JSON envelope with the error number as the text the XML gives: the
  // view-and-store base takes only a numeric -6103000 for an access denial.
  const body = JSON.stringify({ status: first("status") ?? "", errorno: first("errorno"), errormessage: message });
  return { ok: false, errorNo, message, body };
}

function readJson(text: string): FormReply {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { ok: false, errorNo: undefined, message: "", body: text };
  }
  const checked = checkEnvelope(reply);
  if (checked.ok) return { ok: true, data: reply };
  return { ok: false, errorNo: checked.errorNo, message: checked.message, body: JSON.stringify(withNumericErrorNumbers(reply)) };
}

export function readFormReply(text: unknown): FormReply {
  const body = typeof text === "string" ? text : "";
  return body.trimStart().startsWith("<") ? readXml(body) : readJson(body);
}
