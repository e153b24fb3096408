// @vitest-environment jsdom
// The markup of every page folder: what the web view is given to boot from.
import { describe, expect, it } from "vitest";
import { pageTemplate as markupOf } from "../../../scripts/page-template";
import { PAGE_POLICY } from "../../../src/desktop/chromium/app-server";

const BASE = "../../../libs/bootstrap/css/bootstrap.min.css";
const FLAT = "../../css/flat.css";
const DESKTOP = "../../css/desktop.css";
const OWN = "../../css/kiv.css";
const TABS = ["../../../libs/tab-strip/tabs.css", "../../../libs/tab-strip/tabs-style-underline.css"];
/** The timeline's own sheets, copied beside its page: its lists, its window, the editor, the picker and the talk. */
const TIMELINE = ["timeline-lists.css", "timeline.css", "kivpost-editor.css", "kivpost-picker.css", "dmtalk.css"];

const BEFORE_CLIENT = [
  "../../../libs/jquery/jquery.min.js",
  "../../min/jquery-ready.min.js",
  "../../../libs/jquery-ui/jquery-ui.min.js",
  "../../../libs/kiv/lang/{{locale}}/kiv.js",
  "../../../libs/kiv/lang/{{locale}}/app.js",
  "../../../libs/kiv/kiv.js",
  "../../../libs/kiv/app.js",
];
const CLIENT = ["../../locale/000kpstcli.js", "../../locale/{{locale}}/Resource.js", "../../min/kpstcli.min.js", "../../min/bundle.min.js", "start.js"];
const STACK = [...BEFORE_CLIENT, ...CLIENT];
/** The sign-in page loads only what it runs: the DOM kit, its texts in one script, and its own bundle. */
const SIGN_IN = ["../../../libs/jquery/jquery.min.js", "texts_{{locale}}.js", "start.js"];

const pages: [string, string, string[], string[], string[]][] = [
  ["login", "l-login theme-noad", ["contents"], [BASE, FLAT, OWN], SIGN_IN],
  ["kivpost", "", ["contents", "footer"], [BASE, FLAT, ...TABS, OWN, ...TIMELINE], [...BEFORE_CLIENT, "../../../libs/tab-strip/tab-strip.js", ...CLIENT]],
  ["set", "body-setting", ["contents"], [BASE, FLAT, DESKTOP, OWN], STACK],
  ["proxy", "body-setting", ["contents"], [BASE, FLAT, DESKTOP, OWN], STACK],
  ["question", "", ["contents"], [BASE, FLAT, DESKTOP, OWN], STACK],
  ["htmldialog", "body-htmldialog", ["contents"], [BASE, FLAT, OWN], STACK],
];

describe("page markup", () => {
  it.each(pages)("%s: body class %j, its containers, style sheets and scripts in order, asked for from the head", (folder, bodyClass, containers, sheets, scripts) => {
    const markup = markupOf(folder);
    // Rendered in the web view's compatibility mode, as the pages were made for.
    expect(markup).not.toMatch(/<!doctype/i);
    const page = new DOMParser().parseFromString(markup, "text/html");
    expect(page.querySelector("meta[charset]")?.getAttribute("charset")).toMatch(/^utf-8$/i);
    expect(page.title).toBe("sorvane\u2019s KIV");
    expect(page.head.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content")).toBe(PAGE_POLICY);
    // In the user's server language on a desktop in another, with no offer to translate it over its top.
    expect(page.head.querySelector('meta[name="google"]')?.getAttribute("content")).toBe("notranslate");
    expect(page.body.className).toBe(bodyClass);
    expect([...page.body.children].filter((e) => e.tagName === "DIV").map((e) => [e.id, e.className])).toEqual(
      containers.map((id) => [id, `l-container__${id}`]),
    );
    expect([...page.querySelectorAll("link[rel=stylesheet]")].map((e) => e.getAttribute("href"))).toEqual(sheets);
    expect([...page.querySelectorAll("script")].map((e) => e.getAttribute("src"))).toEqual(scripts);
    // The content policy turns off the browser's look-ahead: the head asks for every script at once.
    expect([...page.head.querySelectorAll("link[rel=preload][as=script]")].map((e) => e.getAttribute("href"))).toEqual(scripts);
    // The containers stand before the scripts: the start script may mount at once.
    expect(page.body.lastElementChild?.getAttribute("src")).toBe("start.js");
  });

  it("the settings and proxy pages are the same markup", () => {
    expect(markupOf("set")).toBe(markupOf("proxy"));
  });
});
