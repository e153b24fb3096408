// @vitest-environment jsdom
// Notice rows in both locales: the text by kind, server markup cleaned, the count line,
// the icon and the date.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { KivPostNoticeItem } from "../../../../../src/pages/kivpost/notice/kivpost-notice-item";
import type { NoticeEntry } from "../../../../../src/pages/kivpost/notice/notice-kinds";
import { draw, type Drawn } from "../../../com/render";
import { BASE_URL, installTimelinePage, loadLibrary, removeTimelinePage, useLocale } from "../lists/timeline-page";

/**
 * Draws notice rows into the jsdom page and compares what they show with literal expected values.
 * A case builds its entry with notice() and hands it to shown(), which installs the timeline page,
 * sets the locale, draws the row and reads it back as plain fields. The drawn views collect in one
 * shared array, which is emptied after each test before the page is taken away. The client library
 * is loaded once, ahead of all the tests.
 */
const drawn: Drawn[] = [];
/**
 * The fields of a case are spread last and win over the defaults: with count "4" the entry has
 * count "4" and keeps othercnt "0". There is no default mid, so a case has to name its module.
 * Counts are strings here, not numbers.
 */
const notice = (fields: NoticeEntry): NoticeEntry => ({ id: "1", datatype: "0", title: "T", detail: "", count: "1", othercnt: "0", cretime: "20240105143009", ...fields });

/**
 * May be called several times in one test. Each call installs the page again and adds one more
 * view, and none is unmounted before afterEach. That is why the returned body, a live element, can
 * still be searched for links.
 */
function shown(item: NoticeEntry, locale: "en_US" | "ja_JP" = "en_US") {
  installTimelinePage();
  useLocale(locale);
  const view = draw(<KivPostNoticeItem item={item} />);
  drawn.push(view);
  // Searches inside this view's container, because rows drawn earlier in the same test are still
  // mounted.
  const $ = (selector: string) => view.container.querySelector(selector);
  const icon = $("img.media-object--notice")!;
  // Title, body, icon and date must exist, and a missing one throws here. The count line may be
  // absent and then reads as null, which is how the tables below write "no count line".
  return {
    title: $(".p-kivpost-list-item__title")!.textContent,
    body: $(".p-kivpost-list-item__body")!,
    text: $(".p-kivpost-list-item__body")!.textContent,
    count: $(".p-kpst-item-count")?.textContent ?? null,
    icon: icon.getAttribute("src"),
    iconAlt: icon.getAttribute("alt"),
    date: $(".p-kivpost-list-item__date")!.textContent,
  };
}

beforeAll(loadLibrary);
afterEach(() => {
  // Takes the views from the end until the array is empty, so the next test starts with none. They
  // go before the page they were drawn on.
  while (drawn.length) drawn.pop()!.unmount();
  removeTimelinePage();
});

describe("row texts by kind, in both locales", () => {
  // Each case holds a name, the entry, then text and count line for en_US and for ja_JP. A memo's
  // count includes the notice shown: "4" gives 4 - 1 = 3 others, and "1" gives no line. A to-do
  // reads count as due today and othercnt as overdue; with count "0" the sentence changes to
  // overdue and the today part goes. For creport, othercnt "1" selects the comment sentence.
  it.each([
    ["memo", notice({ mid: "memo", detail: "Call <back>", count: "4" }), ["Call <back>", "(Other 3 item(s))"], ["Call <back>", "(他3件)"]],
    ["memo of one", notice({ mid: "memo", detail: "Call", count: "1" }), ["Call", null], ["Call", null]],
    [
      "to-do coming closer",
      notice({ mid: "todo", detail: "Report", count: "3", othercnt: "2" }),
      ['Deadline of "Report" is coming closer.', "(Today 3 item(s),2 overdue item(s))"],
      ["「Report」の期限が近づいています。", "(期限:今日 3件,期限切れ 2件)"],
    ],
    [
      "to-do overdue",
      notice({ mid: "todo", detail: "Report", count: "0", othercnt: "2" }),
      ['"Report" is overdue.', "(2 overdue item(s))"],
      ["「Report」の期限が過ぎています。", "(期限切れ 2件)"],
    ],
    ["mail", notice({ mid: "mail", count: "2" }), ["A new message has been received.", "(Other 1 item(s))"], ["新着メールを受信しました。", "(他1件)"]],
    ["daily report", notice({ mid: "creport", detail: "Sales" }), ['"Sales" has arrived.', null], ["「Sales」が届きました。", null]],
    [
      "daily report comment",
      notice({ mid: "creport", detail: "Sales", othercnt: "1" }),
      ['You received a comment in the Watchlist "Sales".', null],
      ["ウォッチリストの「Sales」にコメントが届きました。", null],
    ],
    ["workflow", notice({ mid: "flow", detail: "Trip" }), ['"Trip" has arrived.', null], ["「Trip」が届きました。", null]],
    ["questionnaire", notice({ mid: "enq", detail: "Canteen" }), ['"Canteen" has arrived.', null], ["「Canteen」が届きました。", null]],
    ["forum", notice({ mid: "forum", detail: "Picnic" }), ['A new message has been posted to "Picnic".', null], ["「Picnic」に新しい投稿がありました。", null]],
    ["safety", notice({ mid: "safety", detail: "Typhoon" }), ["Typhoon", null], ["Typhoon", null]],
    ["information", notice({ mid: "info", detail: "Rules" }), ["Rules", null], ["Rules", null]],
    ["catalog approval", notice({ mid: "catalog", datatype: "0", detail: "Stand" }), ['"Stand" has arrived.', null], ["「Stand」が届きました。", null]],
    ["catalog, rewritten", notice({ mid: "catalog", datatype: "1", detail: "USB-C cable" }), ["USB-C cable", null], ["USB-C cable", null]],
    ["any other module", notice({ mid: "zzz", detail: "see https://example.com" }), ["see https://example.com", null], ["see https://example.com", null]],
  ])("%s", (_name, item, [enText, enCount], [jaText, jaCount]) => {
    // The entry is drawn afresh for text and for count, so a case mounts four rows. Both are
    // strings read at drawing time, which the later switch to ja_JP cannot change.
    expect([shown(item).text, shown(item).count]).toEqual([enText, enCount]);
    expect([shown(item, "ja_JP").text, shown(item, "ja_JP").count]).toEqual([jaText, jaCount]);
  });

  it("the title is the notice's; a chat notice is titled Parlora and shows its title as the text", () => {
    expect(shown(notice({ mid: "memo", title: "Memo" })).title).toBe("Memo");
    // Mid "-1" with datatype "3" makes a chat notice. Its heading and the icon's alt text stay
    // "Parlora" in the Japanese locale too, and iconurl becomes the image source unchanged.
    const chat = shown(notice({ mid: "-1", datatype: "3", title: "Hanako: lunch?", iconurl: "https://chat.example/icon.png" }), "ja_JP");
    expect([chat.title, chat.text, chat.icon, chat.iconAlt]).toEqual(["Parlora", "Hanako: lunch?", "https://chat.example/icon.png", "Parlora"]);
  });
});

describe("server markup", () => {
  // Reads href as the attribute is written, not as the browser would resolve it, so the BASE_URL
  // in the expected values has to come from the row itself.
  const links = (body: Element) => [...body.querySelectorAll("a")].map((a) => [a.getAttribute("href"), a.textContent]);

  it("a workflow link goes to the server's workflow module with the stored suffix", () => {
    // A detail with a link is shown as it stands, not wrapped in the '"Trip" has arrived.'
    // sentence. In the address {{ext}} becomes "cgi", so zflow.{{ext}} ends as zflow.cgi.
    const row = shown(notice({ mid: "flow", detail: 'Approve: <a href="zflow.{{ext}}?cmd=flowdisp&id=12">open it</a>' }));
    expect(row.text).toBe("Approve: open it");
    expect(links(row.body)).toEqual([[`${BASE_URL}zflow.cgi?cmd=flowdisp&id=12`, "open it"]]);
  });

  it("a questionnaire link goes to the server's questionnaire module", () => {
    const row = shown(notice({ mid: "enq", datatype: "4", detail: 'Please answer the <a href="zenquete.{{ext}}?cmd=answer&id=3">questionnaire</a>' }));
    expect(links(row.body)).toEqual([[`${BASE_URL}zenquete.cgi?cmd=answer&id=3`, "questionnaire"]]);
  });

  it("a settings notice's link goes to the server's main page", () => {
    // This address already carries its suffix and has no placeholder, so the base is simply put in
    // front.
    const row = shown(notice({ mid: "set", datatype: "4", detail: 'Expires soon: <a href="skiv.cgi?cmd=password">change it</a>' }));
    expect(row.text).toBe("Expires soon: change it");
    expect(links(row.body)).toEqual([[`${BASE_URL}skiv.cgi?cmd=password`, "change it"]]);
  });

  it("keeps only text, line breaks and web links: scripts, handlers, pictures and other addresses go", () => {
    const detail =
      '<a href="skiv.{{ext}}?cmd=x" onclick="evil()">open</a><br><script>alert(1)</script><img src="x" onerror="alert(2)"><b style="x">bold</b> <a href="javascript:alert(3)">bad</a>';
    const row = shown(notice({ mid: "forum", detail }));
    // Comparing the whole innerHTML also catches a leftover attribute. The script goes together
    // with its content, while the b and the javascript: link lose their tags and leave "bold" and
    // "bad" behind.
    expect(row.body.innerHTML).toBe(`<a href="${BASE_URL}skiv.cgi?cmd=x">open</a><br>bold bad`);
  });

  it("a system notice turns its first escaped tag back into markup, then cleans it", () => {
    const row = shown(notice({ mid: "-1", datatype: "4", detail: "<b>Maintenance</b> tonight" }));
    expect(row.body.querySelector("b")).toBeNull();
    // Just the opening tag becomes markup, and the cleaning then drops it. The closing tag stays
    // literal text, hence the visible "</b>".
    expect(row.text).toBe("Maintenance</b> tonight");
  });
});

describe("icons and dates", () => {
  // The icon file does not always carry the module's name: creport uses circle, and "-1" with
  // datatype "4" uses kiv. An empty mid falls back to the placeholder image.
  it.each([
    [notice({ mid: "creport" }), "../../../libs/skiv/skivres/images/topmenu/menu_s/circle-menu_icon_s.png"],
    [notice({ mid: "-1", datatype: "4" }), "../../../libs/skiv/skivres/images/topmenu/menu_s/kiv-menu_icon_s.png"],
    [notice({ mid: "todo" }), "../../../libs/skiv/skivres/images/topmenu/menu_s/todo-menu_icon_s.png"],
    [notice({ mid: "" }), "../../../assets/images/image_placeholder.png"],
  ])("%j uses %s", (item, icon) => {
    expect(shown(item).icon).toBe(icon);
  });

  // All four cases read the default cretime: 20240105143009 is 5 January 2024, 14:30:09. An
  // information notice drops the time and a memo keeps it, on a 12-hour clock in English and a
  // 24-hour clock in Japanese.
  it.each([
    ["en_US", "info", "01/05/2024"],
    ["ja_JP", "info", "2024/01/05"],
    ["en_US", "memo", "01/05/2024 2:30:09 PM"],
    ["ja_JP", "memo", "2024/01/05 14:30:09"],
  ] as const)("in %s a %s notice shows its date as %s", (locale, mid, date) => {
    expect(shown(notice({ mid }), locale).date).toBe(date);
  });
});
