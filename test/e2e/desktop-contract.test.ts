// The desktop contract on the Chromium desktop: pages are real pages, the user's
// clicks go through the automation port, the servers are loopback servers. It runs
// on both paths: the stand-in windows (no session bus), and a private bus whose
// services act as the desktop, where the user clicks the notification and the tray.
import type { Page } from "playwright-core";
import { desktopContract, type DesktopDriver, type PagePlayer } from "../contract/desktop-contract";
import { notificationCentre, startPrivateBus, trayWatcher } from "../desktop-bus";
import { clickClosing, startTestDesktop, type TestDesktop, waitFor } from "../desktop-harness";
import { recordingServer, type Reply } from "../recording-server";
import type { DesktopWindow } from "../../src/desktop/types";

const PAGE = `<!DOCTYPE html><html><head><title>contract</title></head><body><p>contract</p>
<script>
  window.got = [];
  window.listen = (channel) => kivDesktop.on(channel, (...args) => got.push({ channel, args }));
  window.settle = (call) => {
    try {
      return Promise.resolve(call()).then((value) => ({ value }), (error) => ({ error: String(error && error.message || error) }));
    } catch (error) {
      return { error: String(error && error.message || error) };
    }
  };
</script></body></html>`;

type UserOfTheDesktop = Pick<DesktopDriver, "clickNotification" | "clickTray" | "chooseTrayMenu">;

/** Where the notifications and the tray are shown, and how the user reaches them there. */
interface DesktopSide {
  /** The environment the desktop starts in; the harness's own (no session bus) when absent. */
  env?: Record<string, string | undefined>;
  user(t: TestDesktop, pages: () => Promise<Page[]>): UserOfTheDesktop;
  close(): Promise<void>;
}

/** The stand-in windows: the user clicks them through the automation port. */
const standInWindows: DesktopSide = {
  user(t, pages) {
    // A menu this opens, not one chosen a moment ago and still shown.
    const menuPage = (before: Set<Page>) =>
      waitFor(async () => {
        for (const page of await pages()) if (!before.has(page) && (await page.locator("[role=menu]").count().catch(() => 0))) return page;
        return null;
      });
    return {
      async clickNotification(title) {
        await clickClosing((await t.pageTitled(title)).locator(".note"));
      },
      async clickTray(shown) {
        await (await t.pageTitled(shown.getState().tooltip)).locator(".tray").click();
      },
      async chooseTrayMenu(shown, label) {
        const before = new Set(await pages());
        await (await t.pageTitled(shown.getState().tooltip)).locator(".tray").click({ button: "right" });
        await clickClosing((await menuPage(before)).getByRole("menuitem", { name: label }));
      },
    };
  },
  close: async () => undefined,
};

/** The desktop's own notification centre and tray watcher on a private bus: the user acts there. */
async function desktopServices(): Promise<DesktopSide> {
  const bus = await startPrivateBus();
  const centre = await notificationCentre(bus);
  const watcher = await trayWatcher(bus);
  return {
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address },
    user: () => ({
      clickNotification: async (title) => centre.click((await centre.notification(title)).id),
      clickTray: () => watcher.activate(),
      chooseTrayMenu: (_tray, label) => watcher.choose(label),
    }),
    close: () => bus.close(),
  };
}

async function chromiumDriver(side: DesktopSide): Promise<DesktopDriver> {
  const t: TestDesktop = await startTestDesktop({ pages: ["contract.html"], ...(side.env ? { env: side.env } : {}) });
  const path = await t.writePage("contract.html", PAGE);
  const credentials = (header: string | undefined) => {
    if (!header?.startsWith("Basic ")) return null;
    const [username, ...rest] = Buffer.from(header.slice(6), "base64").toString().split(":");
    return { username: username ?? "", password: rest.join(":") };
  };
  const server = await recordingServer((url, headers): Reply => {
    const { pathname, searchParams } = new URL(url, "http://127.0.0.1");
    if (pathname === "/cookie") return { headers: { "Set-Cookie": `${searchParams.get("name")}=${searchParams.get("value")}; Path=/` } };
    if (headers.authorization) return { body: "<title>in</title>in" };
    return { status: 401, headers: { "WWW-Authenticate": `Basic realm="${pathname.split("/")[1]}"` }, body: "<title>denied</title>denied" };
  });
  const pages = async () => (await t.automation()).contexts().flatMap((context) => context.pages());
  const targetOf = (window: DesktopWindow) => waitFor(async () => (await pages()).find((page) => page.url() === window.getURL()));
  const call = async (window: DesktopWindow, expression: string) => {
    const settled = await t.evaluate<{ value?: unknown; error?: string }>(window, `settle(() => ${expression})`);
    if (settled.error !== undefined) throw new Error(settled.error);
    return settled.value;
  };
  const list = (args: unknown[]) => args.map((arg) => JSON.stringify(arg)).join(", ");
  const user = side.user(t, pages);

  return {
    desktop: t.desktop,
    async openPage(name) {
      const window = t.desktop.windows.create({ width: 400, height: 300, title: name });
      await window.loadFile(path, { query: { name } });
      const page: PagePlayer = {
        sendSync: (channel, ...args) => call(window, `kivDesktop.sendSync(${list([channel, ...args])})`),
        invoke: (channel, ...args) => call(window, `kivDesktop.invoke(${list([channel, ...args])})`),
        send: async (channel, ...args) => void (await call(window, `kivDesktop.send(${list([channel, ...args])})`)),
        emit: async (event, ...args) => void (await call(window, `kivDesktop.emit(${list([event, ...args])})`)),
        listen: async (channel) => void (await call(window, `void listen(${JSON.stringify(channel)})`)),
        received: () => t.evaluate(window, "got"),
        notify: async (title, body, tag) => void (await call(window, `void new Notification(${list([title, { body, tag }])})`)),
      };
      return { window, page };
    },
    async userClose(window) {
      const target = await targetOf(window);
      // A user clicks once the page is back: the browser drops a close that comes while the
      // page still finishes answering the one refused before.
      await target.evaluate("0");
      const cdp = await target.context().newCDPSession(target);
      await cdp.send("Page.close");
    },
    async answerBox(title, button) {
      await clickClosing((await t.pageTitled(title)).getByRole("button", { name: button }));
    },
    ...user,
    async serverChallenge(window, realm) {
      const from = server.seen.length;
      // A realm of its own folder, so that the browser sends no answer it holds for another.
      await window.loadURL(`${server.origin}/${encodeURIComponent(realm)}/secret`);
      return server.seen.slice(from).map((seen) => credentials(seen.headers.authorization)).find(Boolean) ?? null;
    },
    async serverSetsCookie(window, name, value) {
      await window.loadURL(`${server.origin}/cookie?name=${encodeURIComponent(name)}&value=${encodeURIComponent(value)}`);
      return `${server.origin}/`;
    },
    until: async (probe) => void (await waitFor(async () => (await probe()) || null)),
    async close() {
      await server.close();
      await t.close();
      await side.close();
    },
  };
}

desktopContract("Chromium (stand-in windows)", () => chromiumDriver(standInWindows));
desktopContract("Chromium (the desktop's own services)", async () => chromiumDriver(await desktopServices()));
