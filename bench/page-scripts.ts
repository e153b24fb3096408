// What each page of dist/ loads, by its script tags, sorted into the page's own
// scripts, the application scripts the pages share, and the shared libraries.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

export type ScriptKind = "own" | "app" | "library";

export interface PageScript {
  /** Path under dist/. */
  path: string;
  bytes: number;
  kind: ScriptKind;
}

export interface PageScripts {
  folder: string;
  scripts: PageScript[];
}

/** Everything under libs/: jQuery with its plug-ins, jQuery UI, both generations of the web UI library with their texts, the small widgets. */
const LIBRARIES = [/^libs\//];
/** The component bundle, the client script and the client texts: the same file on each page that loads it. */
const APPLICATION = [/^app\/min\//, /^app\/locale\//];

function kindOf(path: string): ScriptKind {
  if (LIBRARIES.some((pattern) => pattern.test(path))) return "library";
  if (APPLICATION.some((pattern) => pattern.test(path))) return "app";
  return "own";
}

/** Every page folder's scripts, as its page in that locale names them. */
export function pageScripts(dist: string, locale = "en_US"): PageScripts[] {
  const pagesDir = join(dist, "app/pages");
  return readdirSync(pagesDir)
    .sort()
    .map((folder) => {
      const html = readFileSync(join(pagesDir, folder, `_main_${locale}.html`), "utf8");
      const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => {
        const file = resolve(pagesDir, folder, match[1]!);
        const path = relative(dist, file);
        return { path, bytes: statSync(file).size, kind: kindOf(path) };
      });
      return { folder, scripts };
    });
}

export function bytesOf(scripts: PageScript[], kind: ScriptKind): number {
  return scripts.filter((script) => script.kind === kind).reduce((sum, script) => sum + script.bytes, 0);
}
