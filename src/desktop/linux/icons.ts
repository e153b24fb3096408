// Images in the bus's own forms: the bytes behind a data address or a local file,
// notification image data and tray pixmaps.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { Variant } from "dbus-next";
import { decodePng, type Pixels } from "./png";

/** The bytes and type of a data address or a local file; null for remote addresses and unreadable files. */
export async function imageBytes(source: string): Promise<{ bytes: Buffer; type: string } | null> {
  if (!source) return null;
  const data = /^data:([\w/+.-]+)?(;base64)?,(.*)$/s.exec(source);
  if (data) {
    const [, type = "", base64, payload = ""] = data;
    return { bytes: base64 ? Buffer.from(payload, "base64") : Buffer.from(decodeURIComponent(payload)), type };
  }
  if (/^[a-z][\w+.-]*:/i.test(source) && !source.startsWith("file:")) return null;
  try {
    const bytes = await readFile(source.startsWith("file:") ? fileURLToPath(source) : source);
    return { bytes, type: "" };
  } catch {
    return null;
  }
}

/** The pixels of a PNG data address or file; null for other images. */
export async function imagePixels(source: string): Promise<Pixels | null> {
  const image = await imageBytes(source);
  return image ? decodePng(image.bytes) : null;
}

/** Notification image data: width, height, row stride, alpha, bits a sample, channels, RGBA bytes. */
export function imageDataHint(pixels: Pixels): Variant {
  return new Variant("(iiibiiay)", [pixels.width, pixels.height, pixels.width * 4, true, 8, 4, pixels.rgba]);
}

/** A tray pixmap: ARGB, one 32-bit big-endian word a pixel. */
export function trayPixmap(pixels: Pixels): [number, number, Buffer] {
  const argb = Buffer.alloc(pixels.rgba.length);
  for (let at = 0; at < argb.length; at += 4) {
    argb[at] = pixels.rgba[at + 3]!;
    argb[at + 1] = pixels.rgba[at]!;
    argb[at + 2] = pixels.rgba[at + 1]!;
    argb[at + 3] = pixels.rgba[at + 2]!;
  }
  return [pixels.width, pixels.height, argb];
}
