// @vitest-environment jsdom
// The HTML dialog: the server's message cleaned, its links opened outside, the close button.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installClientScript } from "../../../../src/client/install";
import { HtmlDialog } from "../../../../src/pages/htmldialog/html-dialog";
import { installFakeShell, type FakeShell } from "../../client/fake-shell";
import { draw, type Drawn } from "../../com/render";

const root = globalThis as Record<string, any>;
let shell: FakeShell;
let drawn: Drawn | undefined;

function show(message?: string): HTMLElement {
  drawn = draw(<HtmlDialog message={message} />);
  return drawn.container;
}

const opened = () => shell.callsOf("send", "open:external").map(([address]) => address);

beforeAll(async () => {
  await import("../../../../src/locale/namespace");
  await import("../../../../src/locale/en_US/Resource");
  installClientScript();
});
beforeEach(() => {
  shell = installFakeShell();
});
afterEach(() => {
  drawn?.unmount();
  shell.remove();
  delete root.ran;
  vi.restoreAllMocks();
});

describe("the HTML dialog", () => {
  it("an empty message shows the title and the button over an empty content block", () => {
    const page = show();
    expect(page.querySelector(".p-htmldialog .title-container .title-message")?.textContent).toBe("sorvane's KIV - Warning");
    expect(page.querySelector(".content-container .co-message")?.innerHTML).toBe("");
    expect(page.querySelector(".button-container .button-close-content .button-close .button-text")?.textContent).toBe("Close");
  });

  it.each([
    ["a script element", "<b>Down</b> tonight<script>window.ran = 1</script>", "<b>Down</b> tonight"],
    ["an event handler", '<img src="x.png" onerror="window.ran = 1">Down', '<img src="x.png">Down'],
    ["a script address", '<a href="javascript:window.ran=1">Down</a>', "<a>Down</a>"],
    ["formatting and a link", '<p>See <a href="https://status.example/" target="_blank"><em>the notice</em></a></p>', '<p>See <a href="https://status.example/" target="_blank"><em>the notice</em></a></p>'],
    ["a URL button", '<span class="app-button-with-url" data-href="../../../any/file.html">Open</span>', "<span>Open</span>"],
    ["a form", '<form action="https://attacker.example/"><input name="q"><button>Send</button></form>', '<input name="q"><button>Send</button>'],
    ["an SVG link", '<svg><a href="../../../any/file.html"><text>Go</text></a></svg>', "<svg><a><text>Go</text></a></svg>"],
  ])("the message with %s shows cleaned", (_case, message, shown) => {
    const page = show(message);
    expect(page.querySelector(".co-message")?.innerHTML).toBe(shown);
    expect(root.ran).toBeUndefined();
  });

  it("a click on an emphasised word of a link opens the link outside, once, and the page stays", () => {
    const page = show('Read <a href="https://status.example/now"><em>this</em></a>.');
    const click = () => {
      const event = new MouseEvent("click", { bubbles: true, cancelable: true });
      page.querySelector("em")!.dispatchEvent(event);
      return event;
    };
    expect(click().defaultPrevented).toBe(true);
    // Drawing again binds no second handler.
    drawn!.rerender(<HtmlDialog message={'Read <a href="https://status.example/now"><em>this</em></a>.'} />);
    click();
    expect(opened()).toEqual(["https://status.example/now", "https://status.example/now"]);
  });

  it("a link of a new message opens too", () => {
    show("first");
    drawn!.rerender(<HtmlDialog message={'<a href="mailto:admin@example.com">mail us</a>'} />);
    drawn!.container.querySelector("a")!.click();
    expect(opened()).toEqual(["mailto:admin@example.com"]);
  });

  it("the close button closes the dialog's own window", () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    show("bye").querySelector<HTMLButtonElement>(".button-close")!.click();
    expect(close).toHaveBeenCalledOnce();
  });
});
