// @vitest-environment jsdom
// Each cleaner of server markup, case by case: form fields keep their names and are
// submitted, names that would replace document properties are still dropped, in-tag
// placeholders survive and are filled in place, and nothing that runs code, loads
// another page or changes the page's settings comes through.
import { describe, expect, it } from "vitest";
import { replaceWords } from "../../../src/lib/kiv/core/escape";
import { convertToSafeHtml } from "../../../src/lib/kiv/core/safe-html";
import { sanitizeMessageHtml, sanitizeServerHtml, serverNodes } from "../../../src/lib/kiv/core/server-html";
import { cleanTemplateHtml } from "../../../src/lib/sorvanes/tmpl/template-html";
import { replaceWordHtml } from "../../../src/lib/sorvanes/tmpl/words";

/**
 * The first entry of a pair fills %s in the block's title, the second is the function under test.
 * convertToSafeHtml is wrapped so that it gets the markup and no second argument.
 */
const CLEANERS: [string, (html: string) => string][] = [
  ["sanitizeServerHtml", sanitizeServerHtml],
  ["sanitizeMessageHtml", sanitizeMessageHtml],
  ["cleanTemplateHtml", cleanTemplateHtml],
  ["convertToSafeHtml", (html) => convertToSafeHtml(html)],
];

/** The cleaned markup as a page has it once inserted: in a template's content, read back. */
function inserted(html: string): HTMLTemplateElement {
  // What is parsed into a template stays inert: scripts do not run and images do not load. The
  // nodes hang under content, so a querySelector on the template itself would find nothing.
  const holder = document.createElement("template");
  holder.innerHTML = html;
  return holder;
}

/**
 * A form exposes its fields by name, so an input called action hides form.action from scripts.
 * Submission does not depend on those properties, which is why these names may stay.
 */
const FIELD_NAMES = ["title", "name", "action", "method", "submit", "id"];

describe.each(CLEANERS)("%s", (_name, clean) => {
  it("keeps the names of form fields that shadow form or document properties, and the form submits them all", () => {
    const fields = FIELD_NAMES.map((name) => `<input name="${name}" value="${name}-value">`).join("");
    // If the cleaner keeps its own form tag, the parser ignores it here, because a form cannot
    // nest in a form. Either way the fields belong to this one.
    const form = document.createElement("form");
    // A cleaner that drops forms keeps their fields, so they go into a form of the page's own.
    form.innerHTML = clean(`<form>${fields}<input name="memo" value="m"></form>`);
    expect([...new FormData(form).entries()]).toEqual([...FIELD_NAMES.map((name) => [name, `${name}-value`]), ["memo", "m"]]);
  });

  it.each(["select", "textarea", "button", "output", "fieldset"])("keeps the name of a %s called action", (tag) => {
    expect(inserted(clean(`<${tag} name="action"></${tag}>`)).content.querySelector(tag)?.getAttribute("name")).toBe("action");
  });

  // The second column names the element that must survive. For the two form rows it is the input
  // inside, so dropping the form and dropping only its id or name both pass.
  it.each([
    ['<img name="cookie" src="a.png">', "img"],
    ['<form id="body"><input name="memo"></form>', "input"],
    ['<form name="title"><input name="memo"></form>', "input"],
    ['<div id="location">x</div>', "div"],
    ['<a id="cookie" href="#">x</a>', "a"],
  ])("still defuses %s", (markup, kept) => {
    const content = inserted(clean(markup)).content;
    expect(content.querySelector(kept)).not.toBeNull();
    expect(content.querySelector('[name="cookie"], [id="body"], [name="title"], [id="location"], [id="cookie"]')).toBeNull();
  });

  // The selector must match nothing afterwards, while the word "kept" must remain, so a cleaner
  // that returned an empty string would fail. For the script address only the href has to go, not
  // the link's text.
  it.each([
    ["a script", "<script>window.ran = 1</script><b>kept</b>", "script"],
    ["an event handler", '<b onclick="window.ran = 1">kept</b>', "[onclick]"],
    ["a script address", '<a href="javascript:window.ran = 1">kept</a>', "[href]"],
    ["a refresh", '<meta http-equiv="refresh" content="0;url=https://elsewhere.example/"><b>kept</b>', "meta"],
    ["a base address", '<base href="https://elsewhere.example/"><b>kept</b>', "base"],
    ["a frame", '<iframe src="file:///etc/hostname"></iframe><b>kept</b>', "iframe"],
    ["a frame set's frame", '<frame src="file:///etc/hostname"><b>kept</b>', "frame"],
    ["an object", '<object data="https://elsewhere.example/x"></object><b>kept</b>', "object"],
    ["an embed", '<embed src="https://elsewhere.example/x"><b>kept</b>', "embed"],
    ["a style sheet link", '<link rel="stylesheet" href="https://elsewhere.example/x.css"><b>kept</b>', "link"],
  ])("removes %s", (_what, markup, selector) => {
    const content = inserted(clean(markup)).content;
    expect(content.querySelector(selector)).toBeNull();
    expect(content.textContent).toContain("kept");
  });

  it("keeps a placeholder that stands in a tag, through the page and back, for both fillers to fill in its place", () => {
    // Reading innerHTML back sends the placeholders through a parser and a serializer. An HTML
    // parser lowercases attribute names, yet the filling below must still find styleAttr.
    const template = inserted(clean('<ul><li class="row" {{styleAttr:h}} {{level}} title="{{title}}">{{name}}</li></ul>')).innerHTML;
    // The :h placeholder takes its value as markup and yields a real style attribute. The plain
    // ones are escaped: the quote in a"b must not close title, and <b> must come out as text.
    const row = inserted(sanitizeServerHtml(replaceWords(template, { styleAttr: 'style="top: 2px"', title: 'a"b', name: "<b>" }))).content.querySelector("li");
    expect([row?.getAttribute("style"), row?.getAttribute("title"), row?.textContent]).toEqual(["top: 2px", 'a"b', "<b>"]);
    const sorvanesRow = inserted(replaceWordHtml(template, "level", 'data-level="2"') ?? "").content.querySelector("li");
    expect(sorvanesRow?.getAttribute("data-level")).toBe("2");
  });
});

describe("filling a placeholder that stands in a tag", () => {
  const slotted = inserted(sanitizeServerHtml('<li {{attrs:h}} class="row">{{name}}</li>')).innerHTML;

  it("cannot end the tag: a value with markup stays among the attributes, and the filled row is cleaned", () => {
    // If the first > ended the li tag, an img would follow and the trailing <i would take
    // class="row" for itself. One child with that class and the text "n" proves that neither
    // happened.
    const filled = replaceWords(slotted, { attrs: 'data-x="1"><img src="x" onerror="window.ran = 1"><i', name: "n" });
    const content = serverNodes(filled);
    expect(content.querySelector("img, i, [onerror]")).toBeNull();
    expect([content.children.length, content.firstElementChild?.getAttribute("class"), content.textContent]).toEqual([1, "row", "n"]);
  });
});

describe("serverNodes", () => {
  it("gives a filled table row template's cells, cleaned", () => {
    // Table cells parsed in an ordinary element such as a div lose their td tags, so this also
    // checks that the cells survive as elements that can go straight into a tr.
    const nodes = serverNodes('<td class="name">Alice</td><td class="description"><img src="x" onerror="window.ran = 1"><iframe src="file:///"></iframe>memo</td>');
    const row = document.createElement("tr");
    row.append(nodes);
    expect(row.innerHTML).toBe('<td class="name">Alice</td><td class="description"><img src="x">memo</td>');
  });
});
