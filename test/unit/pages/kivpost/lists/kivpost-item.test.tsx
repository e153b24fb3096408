// @vitest-environment jsdom
// The row base: body text escaped with its links, link clicks, pictures, stamps, dates.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { KivPostItem, type KivPostEntry } from "../../../../../src/pages/kivpost/lists/kivpost-item";
import { act, draw, type Drawn } from "../../../com/render";
import { BASE_URL, installTimelinePage, loadLibrary, removeTimelinePage, useLocale, type TimelinePage } from "./timeline-page";

let page: TimelinePage;
const drawn: Drawn[] = [];

/**
 * Installs a page with the given settings and draws one row on it. links holds an [href, text]
 * pair for each anchor in the body, read once right after drawing.
 */
function row(item: KivPostEntry, kivEnv: Record<string, unknown> = { mailtoLink: "pop" }, onClick = vi.fn()) {
  page = installTimelinePage({ kivEnv });
  const view = draw(<KivPostItem item={item} _onClick={onClick} />);
  drawn.push(view);
  const body = view.container.querySelector(".p-kivpost-list-item__body")!;
  return { view, body, onClick, links: [...body.querySelectorAll("a")].map((a) => [a.getAttribute("href"), a.textContent]) };
}

function click(element: Element): void {
  // act lets React finish handling the click before the test goes on.
  act(() => {
    element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });
}

beforeAll(loadLibrary);
afterEach(() => {
  while (drawn.length) drawn.pop()!.unmount();
  removeTimelinePage();
});

describe("the body", () => {
  it("shows markup as its characters, line ends as line breaks, web and mail addresses as links", () => {
    // One text covers it all: a tag and an ampersand that must stay text, one newline for one br,
    // a web address whose query must stay in the link, and a mail address.
    const { body, links } = row({ id: "1", detail: "<b>bold</b> & more\nsee https://example.com/a?b=1 or ask bob@example.com" });
    expect(body.querySelector("b")).toBeNull();
    expect(body.textContent).toContain("<b>bold</b> & more");
    expect(body.querySelectorAll("br")).toHaveLength(1);
    expect(links).toEqual([
      ["https://example.com/a?b=1", "https://example.com/a?b=1"],
      ["mailto:bob@example.com", "bob@example.com"],
    ]);
  });

  // Only mail addresses are affected: the web address in the same text is still a link.
  it('with mailtoLink "none" leaves mail addresses as text', () => {
    expect(row({ id: "1", detail: "ask bob@example.com at https://example.com" }, { mailtoLink: "none" }).links).toEqual([
      ["https://example.com", "https://example.com"],
    ]);
  });

  // The columns are the body text, the settings, the addresses opened and the number of
  // loggingCountUp calls. Only "imap" and "pop" lead to a mail page and count one. The number
  // after _= varies, so those addresses are matched by pattern, and the "pop" pattern does not
  // match the "imap" address.
  it.each([
    ["a web link", "https://example.com/x", { mailtoLink: "imap" }, ["https://example.com/x"], 0],
    ['a mail link with mailtoLink "imap"', "bob@example.com", { mailtoLink: "imap" }, [expect.stringMatching(/zwimapwmljs\.cgi\?_=\d+#page=MailList$/)], 1],
    ['a mail link with mailtoLink "pop"', "bob@example.com", { mailtoLink: "pop" }, [expect.stringMatching(/zwmljs\.cgi\?_=\d+#page=MailList$/)], 1],
    ["a mail link with any other mailtoLink", "bob@example.com", { mailtoLink: "off" }, ["mailto:bob@example.com"], 0],
  ])("a click on %s opens it outside and does not reach the row", (_name, detail, kivEnv, opened, countUps) => {
    const { body, onClick } = row({ id: "1", detail }, kivEnv);
    click(body.querySelector("a")!);
    expect(page.opened()).toEqual(opened);
    expect(page.callsOf("loggingCountUp")).toHaveLength(countUps);
    // The link's click must stop at the link, or opening an address would also act on the row.
    expect(onClick).not.toHaveBeenCalled();
  });

  it("a click elsewhere on the row hands the row's entry to its owner", () => {
    const item = { id: "9", detail: "plain" };
    const { view, onClick } = row(item);
    click(view.container.querySelector(".p-kivpost-list-item__title")!);
    // The owner receives the entry, not the click event.
    expect(onClick).toHaveBeenCalledWith(item);
  });
});

describe("pictures and stamps", () => {
  // An expected load means the picture is fetched through the page's loader from the server's base
  // address. An expected src means it is set directly as a relative path. A path starting with
  // /skivres/ gets the local library folder put before it, and an entry with neither uimgurl nor
  // url falls back to the placeholder.
  it.each([
    ["a server address (the suffix and ?)", { uimgurl: "zrefer.cgi?cmd=referdownload&item1=user/101" }, { load: `${BASE_URL}zrefer.cgi?cmd=referdownload&item1=user/101` }],
    ["a path of the local library", { uimgurl: "/skivres/images/common/user_noimage.png" }, { src: "../../../libs/skiv/skivres/images/common/user_noimage.png" }],
    ["no picture", {}, { src: "../../../assets/images/image_placeholder.png" }],
    ["no user picture but a url", { url: "/skivres/images/x.png" }, { src: "../../../libs/skiv/skivres/images/x.png" }],
  ])("%s", (_name, fields, expected) => {
    const { view } = row({ id: "1", uname: "Taro", detail: "", ...fields });
    const img = view.container.querySelector(".media-left img")!;
    if ("load" in expected) {
      expect(page.imageLoads.map((load) => load.url)).toEqual([expected.load]);
      // The load has not finished yet, so the image still carries its waiting text and not the
      // user's name.
      expect(img.getAttribute("alt")).toBe("loading...");
    } else {
      expect([img.getAttribute("src"), img.className, img.getAttribute("alt")]).toEqual([expected.src, "media-object ui-corner-all", "Taro"]);
      // Local pictures must not go through the loader at all.
      expect(page.imageLoads).toEqual([]);
    }
  });

  it("a stamp with a picture loads it from the server; one without shows its name in parentheses", () => {
    page = installTimelinePage();
    class StampRow extends KivPostItem {
      /**
       * The base row offers this hook for extra body content. The subclass uses it to place the
       * stamp where the test can find it.
       */
      override _renderInBodyAddition() {
        return <div className="stamp">{this._renderStampImageTag(this.props.item)}</div>;
      }
    }
    const a = draw(<StampRow item={{ id: "1", sname: "Cat", referurl: "zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/2" }} />);
    const b = draw(<StampRow item={{ id: "2", sname: "Dog" }} />);
    const c = draw(<StampRow item={{ id: "3" }} />);
    drawn.push(a, b, c);
    expect(page.imageLoads.map((load) => load.url)).toContain(`${BASE_URL}zrefer.cgi?cmd=referdownload&item1=kivpostdm/stamp/2`);
    expect(b.container.querySelector(".stamp")?.textContent).toBe("(Dog)");
    // Without a name nothing is drawn, not an empty pair of parentheses.
    expect(c.container.querySelector(".stamp")?.textContent).toBe("");
  });
});

describe("dates and replies", () => {
  // The time is read by position as year, month, day, hour, minute and second. Hour 14 shows as 2
  // PM in en_US, without a leading zero, and stays 14 in ja_JP. Input that cannot be read gives an
  // empty text and no error.
  it.each([
    ["en_US", "20240105143009", "01/05/2024 2:30:09 PM"],
    ["ja_JP", "20240105143009", "2024/01/05 14:30:09"],
    ["en_US", "", ""],
    ["en_US", "not a date", ""],
  ] as const)("in %s the time %j shows as %j", (locale, cretime, shown) => {
    page = installTimelinePage();
    useLocale(locale);
    const view = draw(<KivPostItem item={{ id: "1", detail: "", cretime }} />);
    drawn.push(view);
    // The element must exist even for an empty date, as a missing one would give undefined and not
    // "".
    expect(view.container.querySelector(".p-kivpost-list-item__date")?.textContent).toBe(shown);
  });

  it("a reply sends the shell the post's id and its writer's name", () => {
    page = installTimelinePage();
    // Made without mounting: the handler takes the entry as its argument, so the empty item in the
    // props plays no part.
    const item = new KivPostItem({ item: {} });
    item._onClickReply({ id: "16", uname: "Hanako Suzuki" });
    // The writer's uname is sent under the key name, the shape that a reply target has.
    expect(page.sent).toEqual([["set:reply", { id: "16", name: "Hanako Suzuki" }]]);
  });
});
