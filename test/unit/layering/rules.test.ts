// The import rules of `npm run lint`, each broken once on purpose in a small tree
// laid out like src, next to the imports the layering allows.
import { cruise, type IConfiguration, type IViolation } from "dependency-cruiser";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * One import to write into the tree, and at the same time one row of the test: the title reads
 * `$from`, `$to` and `$rule` from these field names.
 */
interface Case {
  from: string;
  to: string;
  /**
   * Written as a type-only re-export, which compiling would erase; the cruise counts it because of
   * `tsPreCompilationDeps`.
   */
  typeOnly?: boolean;
  /** `to` imports `from` as well: the circle is reported on one of its two imports. */
  importedBack?: boolean;
  /** The rule that forbids it; none when the import is allowed. */
  rule?: string;
}

/**
 * All rows share one tree, so their imports join into chains: src/lib/kiv/kiv.ts reaches
 * src/desktop/types.ts, which reaches src/client/shell.ts. A new row that closes such a chain adds
 * a circle that may be reported on another row's import.
 */
const cases: Case[] = [
  { from: "src/desktop/chromium/window.ts", to: "src/shell/hub.ts", rule: "desktop-knows-no-shell-or-pages" },
  { from: "src/desktop/types.ts", to: "src/client/shell.ts", typeOnly: true, rule: "desktop-knows-no-shell-or-pages" },
  { from: "src/pages/login/login.tsx", to: "src/shell/windows.ts", rule: "pages-reach-the-shell-only-through-the-bridge" },
  { from: "src/lib/kiv/kiv.ts", to: "src/desktop/types.ts", typeOnly: true, rule: "pages-reach-the-shell-only-through-the-bridge" },
  { from: "src/client/shell.ts", to: "src/desktop/page-api.ts", typeOnly: true },
  { from: "src/lib/widgets/tabs.ts", to: "src/com/index.ts", rule: "library-knows-no-framework-or-pages" },
  { from: "src/com/store.ts", to: "src/pages/login/login-store.ts", rule: "framework-knows-no-pages" },
  { from: "src/com/store2.ts", to: "src/client/io/index.ts" },
  { from: "src/shell/main.ts", to: "test/dist.ts", rule: "product-knows-no-tests" },
  { from: "src/pages/proxy/proxy-form.ts", to: "src/pages/set/setting-form.ts", rule: "page-folders-stand-alone" },
  { from: "src/pages/kivpost/entry.ts", to: "src/pages/kivpost/KivPost.tsx" },
  { from: "src/pages/question/question.tsx", to: "src/pages/_shared/side-window.ts" },
  { from: "src/pages/set/start.ts", to: "src/pages/boot/start.ts" },
  { from: "src/pages/_shared/advertisement/advertisement.tsx", to: "src/pages/boot/page-scripts.ts" },
  { from: "src/shell/windows.ts", to: "src/desktop/index.ts" },
  { from: "src/client/page-globals.ts", to: "src/client/rest/kiv-rest.ts", typeOnly: true, importedBack: true, rule: "no-circular-imports" },
  { from: "src/pages/kivpost/window/tab-slots.tsx", to: "src/pages/kivpost/tweet/index.ts", importedBack: true, rule: "no-circular-imports" },
];

const CONFIG = join(import.meta.dirname, "../../../.dependency-cruiser.mjs");

let tree: string;
let violations: IViolation[];

/**
 * Climbs from the folder of `from` to the root of the tree, then down to `to` without its
 * extension. From src/com/store.ts there are two folders to leave, which gives
 * `../../src/pages/login/login-store`.
 */
function specifier(from: string, to: string): string {
  const up = from.split("/").length - 1;
  return "../".repeat(up) + to.replace(/\.tsx?$/, "");
}

beforeAll(async () => {
  tree = await mkdtemp(join(tmpdir(), "kiv-layering-"));
  const files = new Map<string, string>();
  // Appends instead of replacing, since a path can be the source of one row and the target of
  // another, as src/desktop/types.ts is.
  const add = (path: string, line: string) => files.set(path, (files.get(path) ?? "") + line);
  for (const { from, to, typeOnly, importedBack } of cases) {
    add(to, "export type T = number;\n");
    // The type is renamed to U because the importing file may export a T of its own.
    add(from, typeOnly ? `export type { T as U } from "${specifier(from, to)}";\n` : `import "${specifier(from, to)}";\n`);
    if (importedBack) add(to, `import "${specifier(to, from)}";\n`);
  }
  for (const [path, text] of files) {
    await mkdir(join(tree, dirname(path)), { recursive: true });
    await writeFile(join(tree, path), text);
  }
  // The path goes in as a file URL, since a Windows drive letter would be read as a URL scheme.
  const { default: layering } = (await import(pathToFileURL(CONFIG).href)) as { default: IConfiguration };
  // With the temporary folder as base, paths are reported as `src/...`, the form the rows use. The
  // test/dist.ts target lies outside src and is reached by following its import.
  const result = await cruise(["src"], {
    baseDir: tree,
    validate: true,
    ruleSet: { forbidden: layering.forbidden },
    tsPreCompilationDeps: true,
  });
  if (typeof result.output === "string") throw new Error("expected a cruise result");
  violations = result.output.summary.violations;
});

afterAll(async () => {
  await rm(tree, { recursive: true, force: true });
});

describe("the layering rules", () => {
  it.each(cases)("$from -> $to: $rule", ({ from, to, importedBack, rule }) => {
    // A circle may be reported on either of its imports, so the reverse direction counts too, but
    // only for rows that ask for it.
    const between = (v: IViolation) => (v.from === from && v.to === to) || (!!importedBack && v.from === to && v.to === from);
    const broken = violations.filter(between).map((v) => v.rule.name);
    // Comparing the whole list also fails when a second rule fires on the same import.
    expect(broken).toEqual(rule ? [rule] : []);
  });
});
