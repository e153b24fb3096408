// Request bodies: reading with a size limit, form-encoded and multipart/form-data parsing.
import type { IncomingMessage } from "node:http";

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface ParsedBody {
  fields: [string, string][];
  files: UploadedFile[];
}

/** A body the server refuses, with the HTTP status to answer. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Reads the whole body; past the limit the rest is drained unread so the client still gets the 413. */
export function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
    });
    req.on("end", () => {
      if (size > maxBytes) reject(new BodyError(413, `request body of ${size} bytes is over the limit of ${maxBytes} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}

export function parseBody(contentType: string | undefined, body: Buffer): ParsedBody {
  const { type, params } = parseHeaderValue(contentType ?? "");
  if (type === "application/x-www-form-urlencoded") {
    return { fields: [...new URLSearchParams(body.toString("utf8"))], files: [] };
  }
  if (type === "multipart/form-data") {
    if (!params.boundary) throw new BodyError(400, "multipart/form-data body without a boundary");
    return parseMultipart(body, params.boundary);
  }
  if (body.length === 0) return { fields: [], files: [] };
  throw new BodyError(415, `a body of type "${type || "(none)"}" is not read; send application/x-www-form-urlencoded or multipart/form-data`);
}

const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

export function parseMultipart(body: Buffer, boundary: string): ParsedBody {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.concat([CRLF, delimiter]);
  const result: ParsedBody = { fields: [], files: [] };
  let at = body.subarray(0, delimiter.length).equals(delimiter) ? 0 : findDelimiterLine(body, nextDelimiter, 0);
  if (at < 0) throw new BodyError(400, "multipart body without its boundary");
  if (at > 0) at += CRLF.length;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString("latin1") === "--") return result;
    const partStart = skipLineEnd(body, at);
    const partEnd = findDelimiterLine(body, nextDelimiter, partStart);
    if (partEnd < 0) throw new BodyError(400, "multipart body ends before its closing boundary");
    const part = body.subarray(partStart, partEnd);
    // A part without headers begins with the blank line itself.
    const headerEnd = part.subarray(0, 2).equals(CRLF) ? 0 : part.indexOf(HEADER_END);
    if (headerEnd < 0) throw new BodyError(400, "multipart part without the blank line after its headers");
    const contentStart = headerEnd === 0 ? CRLF.length : headerEnd + HEADER_END.length;
    addPart(result, parsePartHeaders(part.subarray(0, headerEnd).toString("utf8")), part.subarray(contentStart));
    at = partEnd + CRLF.length;
  }
}

// A delimiter counts only as a whole line: followed by "--" or by blanks and a line break.
function findDelimiterLine(body: Buffer, delimiter: Buffer, from: number): number {
  for (let at = body.indexOf(delimiter, from); at >= 0; at = body.indexOf(delimiter, at + 1)) {
    const after = at + delimiter.length;
    if (body.subarray(after, after + 2).toString("latin1") === "--" || lineEndAfterBlanks(body, after) >= 0) return at;
  }
  return -1;
}

function lineEndAfterBlanks(body: Buffer, at: number): number {
  let i = at;
  while (body[i] === 0x20 || body[i] === 0x09) i++;
  return body.subarray(i, i + 2).equals(CRLF) ? i + 2 : -1;
}

// After a boundary: optional blanks (transport padding), then the line break.
function skipLineEnd(body: Buffer, at: number): number {
  const next = lineEndAfterBlanks(body, at);
  if (next < 0) throw new BodyError(400, "multipart boundary not followed by a line break");
  return next;
}

function parsePartHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split("\r\n")) {
    if (!line) continue;
    const colon = line.indexOf(":");
    if (colon < 1) throw new BodyError(400, `multipart part header "${line}" is not "Name: value"`);
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

function addPart(result: ParsedBody, headers: Map<string, string>, data: Buffer): void {
  const disposition = parseHeaderValue(headers.get("content-disposition") ?? "");
  if (disposition.type !== "form-data" || disposition.params.name === undefined) {
    throw new BodyError(400, 'multipart part without Content-Disposition "form-data" and a name');
  }
  const field = decodeFormName(disposition.params.name);
  const filename = disposition.params.filename;
  if (filename === undefined) {
    result.fields.push([field, data.toString("utf8")]);
    return;
  }
  // An empty file input is sent as a part with an empty name and no content: no file was chosen.
  if (filename === "" && data.length === 0) return;
  const contentType = headers.get("content-type") ?? "application/octet-stream";
  result.files.push({ field, filename: decodeFormName(filename), contentType, data: Buffer.from(data) });
}

// Browsers write a quote and line breaks in names and file names as %22, %0D and %0A.
function decodeFormName(name: string): string {
  return name.replace(/%22/g, '"').replace(/%0D/g, "\r").replace(/%0A/g, "\n");
}

/** `type/sub; a=1; b="x y"` as the lower-cased type and its parameters (names lower-cased). */
export function parseHeaderValue(value: string): { type: string; params: Record<string, string> } {
  const semicolon = value.indexOf(";");
  const type = (semicolon < 0 ? value : value.slice(0, semicolon)).trim().toLowerCase();
  const params: Record<string, string> = Object.create(null);
  const param = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  const rest = semicolon < 0 ? "" : value.slice(semicolon);
  for (const match of rest.matchAll(param)) {
    const name = match[1].toLowerCase();
    if (Object.hasOwn(params, name)) continue;
    params[name] = match[2] !== undefined ? match[2].replace(/\\(.)/g, "$1") : match[3].trim();
  }
  return { type, params };
}
