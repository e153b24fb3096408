// Attached files as the server keeps them: the name cleaned, pictures told by their bytes.
import type { AttachItem } from "./records";

export interface StoredFile {
  fno: string;
  name: string;
  contentType: string; // a picture's own type; else what the upload said
  data: Buffer;
  picture: boolean; // PNG, JPEG or GIF: served inline, with a thumbnail
}

/** A file to attach, as an upload or a test hands it over. */
export interface NewFile {
  filename: string;
  contentType?: string;
  data: Buffer;
}

const MAX_NAME_LENGTH = 255;

/** Only the last component of a client-side path; control characters dropped. */
export function cleanFileName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? "";
  // eslint-disable-next-line no-control-regex
  const name = base.replace(/[\u0000-\u001f\u007f]/g, "").trim().slice(0, MAX_NAME_LENGTH);
  return name || "attach";
}

export function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return "image/jpeg";
  if (/^GIF8[79]a/.test(data.subarray(0, 6).toString("latin1"))) return "image/gif";
  return null;
}

export function storeFile(file: NewFile, fno = "1"): StoredFile {
  const type = pictureType(file.data);
  return {
    fno,
    name: cleanFileName(file.filename),
    contentType: type ?? (file.contentType || "application/octet-stream"),
    data: Buffer.from(file.data),
    picture: type !== null,
  };
}

/** The thumbnail value the server hands out; the thumbnail is the picture itself. */
export const THUMBNAIL_VALUE = "1";

export function attachOf(file: StoredFile | undefined): { item: AttachItem } | undefined {
  if (!file) return undefined;
  return { item: { id: file.fno, attachdisp: file.name, thumbnail: file.picture ? THUMBNAIL_VALUE : "" } };
}
