/*
 * Reads the image files straight from assets/images and compares their leading bytes with the PNG
 * and GIF signatures, so a missing file fails as well as one in another format.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const images = join(import.meta.dirname, "../../assets/images");

describe("assets", () => {
  it.each([
    "icon/icon_32x32.png",
    "icon/icon_64x64.png",
    "icon/taskbar_rest.png",
    "icon/taskbar_unread.png",
    "icon/darwin/taskbar_rest.png",
    "icon/darwin/taskbar_unread.png",
    "logo.png",
    "image_placeholder.png",
    "dialog/co-ic_msg_inf.png",
    "dialog/co-ic_msg_wrn.png",
    "dialog/co-ic_msg_err.png",
  ])("%s is a PNG", (name) => {
    const data = readFileSync(join(images, name));
    // Byte 0 of the signature is the non-ASCII 0x89, so the letters start at 1.
    expect(data.subarray(1, 4).toString()).toBe("PNG");
  });

  it("the throbber is an animated GIF", () => {
    const data = readFileSync(join(images, "throbber.gif"));
    expect(data.subarray(0, 6).toString()).toBe("GIF89a");
    expect(data.includes(Buffer.from("NETSCAPE2.0"))).toBe(true);
  });
});
