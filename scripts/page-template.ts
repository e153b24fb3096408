// A page folder's markup template with its shared parts put in: each {{> PART}}
// becomes src/pages/_partials/PART.html (the script stack of the page-stack pages), and
// {{> policy}} what the browser is not to do to the app's pages: their content policy (the very
// one the app's origin sends as a header), and no offer to translate them.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PAGE_POLICY } from "../src/desktop/chromium/app-server";

export const PAGES_DIR = join(import.meta.dirname, "../src/pages");

// A page in the user's server language on a desktop in another would get the browser's
// translation bar over its top (the command line's switch no longer turns it off).
const POLICY_ELEMENT = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">\n<meta name="google" content="notranslate">\n`;

export function pageTemplate(folder: string): string {
  const template = readFileSync(join(PAGES_DIR, folder, "page.html"), "utf8");
  const markup = template.replace(/\{\{> ([\w-]+)\}\}\n?/g, (_marker, name: string) =>
    name === "policy" ? POLICY_ELEMENT : readFileSync(join(PAGES_DIR, "_partials", `${name}.html`), "utf8"),
  );
  return withScriptPreloads(markup);
}

/**
 * The head asks for every script at once. A content policy in the markup turns off the
 * browser's look-ahead, which would fetch them side by side: each would be read only after
 * the one before it ran.
 */
function withScriptPreloads(markup: string): string {
  const preloads = [...markup.matchAll(/<script src="([^"]+)"><\/script>/g)].map(([, src]) => `<link rel="preload" href="${src}" as="script">\n`);
  return markup.replace("</head>", `${preloads.join("")}</head>`);
}
