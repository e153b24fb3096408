// Builds dist/, the shell's folder: the shell, the page bundles, the page markup per locale
// and the assets, laid out as the pages address them (dist/app/pages, dist/app/min,
// dist/libs, dist/assets).
//
// Every source folder may hold a `bundles.json` naming what it contributes, so
// each part of the tree owns its own build entries:
//   { "entry": "page/bridge.ts", "out": "desktop/bridge.js", "platform": "browser" }
//   { "copy": "node_modules/jquery/dist/jquery.min.js", "out": "app/libs/jquery/jquery.min.js" }
// `entry` is relative to the folder holding bundles.json, `copy` to the project root,
// `out` to dist/. Browser bundles are minified IIFEs; node bundles are ES modules
// that load their packages from node_modules at run time.
// Each `src/pages/NAME/page.html` becomes dist/app/pages/NAME/_main_LOCALE.html,
// with {{> PART}} replaced by src/pages/_partials/PART.html (the script stack every
// page loads) or by the content policy, and {{locale}} (ja_JP, en_US) and {{lang}} (ja, en) filled in.
import { build, type BuildOptions } from "esbuild";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { cp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { basename, dirname, isAbsolute, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { BUILD_MARK_FILE, SERVED_FOLDERS } from "../src/desktop/chromium/app-server";
import { pageTemplate } from "./page-template";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// KIV_DIST builds elsewhere, so that two builds and their browser tests can run side by side.
const named = process.env.KIV_DIST;
const dist = named ? (isAbsolute(named) ? named : resolve(root, named)) : join(root, "dist");
export const LOCALES = [
  { locale: "ja_JP", lang: "ja" },
  { locale: "en_US", lang: "en" },
] as const;

interface BundleEntry {
  entry: string;
  out: string;
  platform?: "browser" | "node";
  globalName?: string;
}
interface CopyEntry {
  copy: string;
  out: string;
}
type Entry = BundleEntry | CopyEntry;

async function* walk(dir: string): AsyncGenerator<string> {
  for (const item of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, item.name);
    if (item.isDirectory()) yield* walk(path);
    else yield path;
  }
}

async function collectEntries(): Promise<{ folder: string; entry: Entry }[]> {
  const found: { folder: string; entry: Entry }[] = [];
  for await (const file of walk(join(root, "src"))) {
    if (!file.endsWith("bundles.json")) continue;
    const entries = JSON.parse(await readFile(file, "utf8")) as Entry[];
    for (const entry of entries) found.push({ folder: dirname(file), entry });
  }
  return found;
}

function bundleOptions(folder: string, entry: BundleEntry): BuildOptions {
  const common: BuildOptions = {
    entryPoints: [join(folder, entry.entry)],
    outfile: join(dist, entry.out),
    bundle: true,
    sourcemap: true,
    logLevel: "warning",
    target: "es2022",
  };
  if (entry.platform === "node") {
    // Split, so that what is imported on demand (the bus modules) is not loaded at start.
    const { outfile, ...rest } = common;
    return {
      ...rest,
      outdir: dirname(outfile!),
      entryNames: basename(outfile!, ".js"),
      chunkNames: "[name]-[hash]",
      splitting: true,
      platform: "node",
      format: "esm",
      packages: "external",
    };
  }
  return {
    ...common,
    platform: "browser",
    format: "iife",
    globalName: entry.globalName,
    minify: true,
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"' },
  };
}

async function writePages(): Promise<number> {
  const pagesDir = join(root, "src/pages");
  let count = 0;
  for (const page of await readdir(pagesDir, { withFileTypes: true })) {
    if (!page.isDirectory()) continue;
    if (!existsSync(join(pagesDir, page.name, "page.html"))) continue;
    const template = pageTemplate(page.name);
    const outDir = join(dist, "app/pages", page.name);
    await mkdir(outDir, { recursive: true });
    for (const { locale, lang } of LOCALES) {
      const html = template.replaceAll("{{locale}}", locale).replaceAll("{{lang}}", lang);
      await writeFile(join(outDir, `_main_${locale}.html`), html);
      count++;
    }
  }
  return count;
}

// dist/LICENSE, opened from the About box: the program's licence followed by the
// licence texts of the packages it ships.
async function writeLicense(): Promise<void> {
  const pkg = JSON.parse(await readFile(join(root, "package.json"), "utf8")) as { dependencies: Record<string, string> };
  const parts = [await readFile(join(root, "LICENSE"), "utf8")];
  for (const name of Object.keys(pkg.dependencies).sort()) {
    const dir = join(root, "node_modules", name);
    const file = (await readdir(dir)).find((f) => /^licen[cs]e(\.txt|\.md)?$/i.test(f));
    if (file) parts.push(`\n\n==== ${name} ====\n\n${await readFile(join(dir, file), "utf8")}`);
  }
  await writeFile(join(dist, "LICENSE"), parts.join(""));
}

// The mark the app's origin puts in its addresses: what the pages load changes, so does the
// mark, and the browser asks for the new files; the same files keep their cache.
async function writeBuildMark(): Promise<void> {
  const files: string[] = [];
  for (const folder of SERVED_FOLDERS) for await (const path of walk(join(dist, folder))) files.push(relative(dist, path));
  const hash = createHash("sha256");
  for (const file of files.sort()) hash.update(`${file}\0`).update(await readFile(join(dist, file))).update("\0");
  await writeFile(join(dist, BUILD_MARK_FILE), hash.digest("hex").slice(0, 12));
}

export async function buildAll(): Promise<void> {
  await rm(dist, { recursive: true, force: true });
  const entries = await collectEntries();
  await Promise.all(
    entries.map(async ({ folder, entry }) => {
      if ("copy" in entry) {
        await mkdir(dirname(join(dist, entry.out)), { recursive: true });
        await cp(join(root, entry.copy), join(dist, entry.out), { recursive: true });
      } else {
        await build(bundleOptions(folder, entry));
      }
    }),
  );
  await cp(join(root, "assets"), join(dist, "assets"), { recursive: true });
  await writeLicense();
  const pages = await writePages();
  await writeBuildMark();
  console.log(`built ${entries.length} entries and ${pages} pages into ${relative(root, dist)}/`);
}

await buildAll();
