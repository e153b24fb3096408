// Request bodies: reading with a size limit, form-encoded and multipart/form-data parsing.
import busboy from "busboy";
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
  /** the names of a multipart body's parts, fields and files, in the order sent */
  partNames?: string[];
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

export async function parseBody(contentType: string | undefined, body: Buffer): Promise<ParsedBody> {
  const { type, params } = parseHeaderValue(contentType ?? "");
  if (type === "application/x-www-form-urlencoded") {
    return { fields: [...new URLSearchParams(body.toString("utf8"))], files: [] };
  }
  if (type === "multipart/form-data") {
    if (!params.boundary) throw new BodyError(400, "multipart/form-data body without a boundary");
    return parseMultipart(body, contentType ?? "");
  }
  if (body.length === 0) return { fields: [], files: [] };
  throw new BodyError(415, `a body of type "${type || "(none)"}" is not read; send application/x-www-form-urlencoded or multipart/form-data`);
}

/** A whole multipart/form-data body; `contentType` carries its boundary. */
export function parseMultipart(body: Buffer, contentType: string): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const result: ParsedBody = { fields: [], files: [], partNames: [] };
    const refuse = (message: string) => reject(new BodyError(400, message));
    // The body is already within the server's limit; file names are sent as they are, in UTF-8.
    const parser = busboy({
      headers: { "content-type": contentType },
      preservePath: true,
      defParamCharset: "utf8",
      limits: { fieldSize: Infinity },
    });
    parser.on("field", (name: string | undefined, value, info) => {
      if (name === undefined) return refuse(unnamedPart);
      if (info.valueTruncated) return refuse(`multipart field "${name}" is cut off`);
      result.fields.push([decodeFormName(name), value]);
      result.partNames?.push(decodeFormName(name));
    });
    parser.on("file", (name: string | undefined, stream, info) => {
      if (name !== undefined) result.partNames?.push(decodeFormName(name));
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        if (name === undefined) return refuse(unnamedPart);
        const data = Buffer.concat(chunks);
        // An empty file input is sent as a part with an empty name and no content: no file was chosen.
        if (!info.filename && data.length === 0) return;
        result.files.push({ field: decodeFormName(name), filename: decodeFormName(info.filename ?? ""), contentType: info.mimeType, data });
      });
    });
    parser.on("error", (error: Error) => refuse(`multipart body refused: ${error.message}`));
    parser.on("close", () => resolve(result));
    parser.end(body);
  });
}

const unnamedPart = 'multipart part without Content-Disposition "form-data" and a name';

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
