// The desktop contract on the in-memory desktop the shell's unit tests stand on.
import { createMemoryDesktop, type MemoryDesktop } from "../../desktop/memory";
import type { Tray } from "../../../src/desktop/types";
import { desktopContract, type DesktopDriver } from "../../contract/desktop-contract";

/**
 * The slash at the end lets `${SERVER}secret` form a whole URL, and cookies are set and reported
 * under this same address.
 */
const SERVER = "http://127.0.0.1:8081/";

/**
 * Turns the contract's steps into calls on the in-memory desktop's control object. Most of those
 * calls are synchronous, so the async wrappers are there to fit the driver's promise-based shape.
 */
function memoryDriver(desktop: MemoryDesktop): DesktopDriver {
  const { control } = desktop;
  const trayMenu = (tray: Tray) => {
    const menu = tray.getState().menu;
    if (!menu) throw new Error("the tray has no menu");
    return menu;
  };
  return {
    desktop,
    async openPage(name) {
      const window = desktop.windows.create({ title: name });
      await window.loadFile(`/app/${name}.html`);
      const simulated = control.page(window);
      // Listening only adds a channel name here. The filter runs when received() is called, so a
      // message recorded before listen() shows up too once its channel is in the set.
      const listened = new Set<string>();
      return {
        window,
        page: {
          sendSync: (channel, ...args) => simulated.sendSync(channel, ...args),
          invoke: (channel, ...args) => simulated.invoke(channel, ...args),
          send: async (channel, ...args) => simulated.send(channel, ...args),
          emit: async (event, ...args) => simulated.emit(event, ...args),
          listen: async (channel) => void listened.add(channel),
          received: async () => simulated.received.filter((message) => listened.has(message.channel)),
          notify: async (title, body, tag) => void simulated.notify(title, { body, tag }),
        },
      };
    },
    userClose: async (window) => void control.userClose(window),
    async answerBox(title, button) {
      const box = control.boxes.find((open) => open.options.title === title);
      if (!box) throw new Error(`no box titled "${title}"`);
      // A box that names no buttons counts as having a single "OK", so answering "OK" there gives
      // index 0.
      box.answer((box.options.buttons ?? ["OK"]).indexOf(button));
    },
    async clickNotification(title) {
      const note = control.notifications.find((shown) => shown.title === title);
      if (!note) throw new Error(`no notification titled "${title}"`);
      control.clickNotification(note.id);
    },
    clickTray: async (tray) => control.clickTray(tray),
    chooseTrayMenu: async (tray, label) => control.clickMenu(trayMenu(tray), label),
    serverChallenge: (window, realm) => control.authChallenge({ url: `${SERVER}secret`, realm, window }),
    async serverSetsCookie(_window, name, value) {
      control.setCookie(SERVER, { name, value, path: "/" });
      return SERVER;
    },
    // The probe runs once, with no polling, because a change in memory has already happened by the
    // time it is checked.
    until: async (probe) => {
      if (!(await probe())) throw new Error("the in-memory desktop acts at once, but this did not happen");
    },
    close: async () => undefined,
  };
}

// The factory builds a new desktop on every call, so windows, boxes and cookies do not carry over
// from one driver to another.
desktopContract("in-memory", async () => memoryDriver(createMemoryDesktop({ appPath: "/app" })));
