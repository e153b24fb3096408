// @vitest-environment jsdom
// Attachment links: the file address, or the thumbnail with the named address; a click
// opens the download outside and leaves the row alone.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { KivPostAttach, KivPostAttachDirectMessage } from "../../../../../src/pages/kivpost/attach/kivpost-attach";
import { act, draw, type Drawn } from "../../../com/render";
import { BASE_URL, installTimelinePage, loadLibrary, removeTimelinePage, type TimelinePage } from "../lists/timeline-page";

let page: TimelinePage;
const drawn: Drawn[] = [];
const show = (element: Parameters<typeof draw>[0]) => {
  const view = draw(element);
  drawn.push(view);
  return view.container;
};
const file = (fields: Record<string, string> = {}) => ({ id: "25", attach: { item: { id: "1", attachdisp: "meeting notes.pdf", ...fields } } });

beforeAll(loadLibrary);
afterEach(() => {
  while (drawn.length) drawn.pop()!.unmount();
  removeTimelinePage();
});

describe("attachment links", () => {
  it("a file without thumbnail links to the file address, which carries no name", () => {
    page = installTimelinePage();
    const link = show(<KivPostAttach item={file()} />).querySelector(".kpst-item-file-link > a.kpst-item-filename")!;
    expect([link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("data-name"), link.textContent]).toEqual([
      `${BASE_URL}zkpst.cgi?cmd=kpstdispattach&id=25&fno=1`,
      "_blank",
      "meeting notes.pdf",
      "meeting notes.pdf",
    ]);
  });

  it("with a thumbnail the link carries the name URI-encoded and the picture comes from the thumbnail address", () => {
    page = installTimelinePage();
    const link = show(<KivPostAttach item={file({ thumbnail: "1" })} />).querySelector("a.co-image-box")!;
    expect(link.getAttribute("href")).toBe(`${BASE_URL}zkpst.cgi?cmd=kpstdispattach&id=25&fno=1&filename=meeting%20notes.pdf`);
    expect(page.imageLoads.map((load) => load.url)).toEqual([`${BASE_URL}zkpst.cgi?cmd=kpstdispattach&id=25&fno=1&thumbnail=1`]);
  });

  it("a direct message's file uses its own command and no surrounding block", () => {
    page = installTimelinePage();
    const container = show(<KivPostAttachDirectMessage item={file()} />);
    expect(container.querySelector(".kpst-item-file-link")).toBeNull();
    expect(container.querySelector("a")?.getAttribute("href")).toBe(`${BASE_URL}zkpst.cgi?cmd=kpstdmsgdispattach&id=25&fno=1`);
    expect(show(<KivPostAttachDirectMessage item={{ id: "3" }} />).innerHTML).toBe("");
  });

  it.each([
    ["an entry without a file", { id: "3" }, '<p class="hidden"></p>'],
    ["an attach without its item", { id: "3", attach: {} }, '<div class="kpst-item-file-link"><p class="hidden"></p></div>'],
  ])("%s shows an empty hidden paragraph", (_name, item, html) => {
    page = installTimelinePage();
    expect(show(<KivPostAttach item={item} />).innerHTML).toBe(html);
  });

  it("a click opens the file in the system's browser and does not select the row", () => {
    page = installTimelinePage();
    const onRow = vi.fn();
    const container = show(
      <div onClick={onRow}>
        <KivPostAttach item={file()} />
      </div>,
    );
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    act(() => {
      container.querySelector("a")!.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(page.opened()).toEqual([`${BASE_URL}zkpst.cgi?cmd=kpstdispattach&id=25&fno=1`]);
    expect(onRow).not.toHaveBeenCalled();
  });
});
