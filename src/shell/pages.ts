// Where the shell finds its pages and images, under the shell's own folder.
import { join } from "node:path";
import type { KivEnv } from "../common/records";

export type PageLocale = "ja_JP" | "en_US";
export type PageFolder = "login" | "kivpost" | "set" | "proxy" | "question" | "htmldialog" | "chooser";

/** The last signed-in user's `loginLocale` decides; without one, the desktop's. */
export function pageLocale(kivEnv: KivEnv, desktopLocale: string): PageLocale {
  const chosen = kivEnv.loginLocale;
  if (chosen !== undefined && chosen !== null && chosen !== "") return chosen === "ja_JP" ? "ja_JP" : "en_US";
  return desktopLocale === "ja_JP" || desktopLocale === "ja" ? "ja_JP" : "en_US";
}

export function pageFile(appPath: string, folder: PageFolder, locale: PageLocale): string {
  return join(appPath, "app", "pages", folder, `_main_${locale}.html`);
}

/** An image under assets/images of the shell's folder, e.g. "icon/icon_32x32.png". */
export function imageFile(appPath: string, image: string): string {
  return join(appPath, "assets", "images", image);
}

export const WINDOW_ICON = "icon/icon_32x32.png";
