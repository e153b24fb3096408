// A private message bus, and the desktop's services on it as a Linux desktop offers
// them: a notification centre and a tray watcher that read what the shell puts there
// and act as the user does on them. Used by the browser tests and the benchmarks.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { interface as dbusInterface, Message, NameFlag, sessionBus, Variant, type MessageBus, type ProxyObject } from "dbus-next";
import { waitFor } from "./desktop-harness";

export interface PrivateBus {
  address: string;
  /** A new connection, closed with the bus. */
  connect(): Promise<MessageBus>;
  /** Ends the daemon, as a desktop session's bus ends. */
  stop(): Promise<void>;
  /** Ends it and removes its folder. */
  close(): Promise<void>;
}

export async function startPrivateBus(): Promise<PrivateBus> {
  const folder = await mkdtemp(join(tmpdir(), "kiv-bus-"));
  const daemon = spawn("dbus-daemon", ["--session", "--nofork", `--address=unix:path=${join(folder, "bus")}`, "--print-address=1"], {
    stdio: ["ignore", "pipe", "ignore"],
  });
  const exited = new Promise((resolve) => daemon.once("exit", resolve));
  const connections: MessageBus[] = [];
  const stop = async () => {
    for (const connection of connections.splice(0)) connection.disconnect();
    if (daemon.exitCode === null && daemon.signalCode === null) {
      daemon.kill();
      await exited;
    }
  };
  const close = async () => {
    await stop();
    await rm(folder, { recursive: true, force: true });
  };
  const [line] = await new Promise<string[]>((resolve, reject) => {
    daemon.once("error", reject);
    createInterface({ input: daemon.stdout! }).once("line", (first) => resolve([first]));
  });
  const address = line!.trim();
  const connect = async () => {
    const bus = sessionBus({ busAddress: address });
    bus.on("error", () => undefined);
    await new Promise<void>((resolve) => bus.once("connect", () => resolve()));
    connections.push(bus);
    return bus;
  };
  return { address, connect, stop, close };
}

export interface NotifyCall {
  id: number;
  appName: string;
  summary: string;
  body: string;
  actions: string[];
  hints: Record<string, Variant>;
}

class NotificationsInterface extends dbusInterface.Interface {
  readonly calls: NotifyCall[] = [];
  readonly closed: number[] = [];
  readonly waiters = new Set<(call: NotifyCall) => void>();
  private next = 1;

  constructor() {
    super("org.freedesktop.Notifications");
  }

  Notify(appName: string, _replaces: number, _icon: string, summary: string, body: string, actions: string[], hints: Record<string, Variant>, _timeout: number): number {
    const id = this.next++;
    const call = { id, appName, summary, body, actions, hints };
    this.calls.push(call);
    for (const waiter of [...this.waiters]) waiter(call);
    return id;
  }
  CloseNotification(id: number): void {
    this.closed.push(id);
    this.NotificationClosed(id, 3);
  }
  GetCapabilities(): string[] {
    return ["actions", "body", "body-markup"];
  }
  GetServerInformation(): [string, string, string, string] {
    return ["test centre", "kiv", "1", "1.2"];
  }
  ActionInvoked(id: number, key: string): [number, string] {
    return [id, key];
  }
  NotificationClosed(id: number, reason: number): [number, number] {
    return [id, reason];
  }
}

NotificationsInterface.configureMembers({
  methods: {
    Notify: { inSignature: "susssasa{sv}i", outSignature: "u" },
    CloseNotification: { inSignature: "u" },
    GetCapabilities: { outSignature: "as" },
    GetServerInformation: { outSignature: "ssss" },
  },
  signals: { ActionInvoked: { signature: "us" }, NotificationClosed: { signature: "uu" } },
});

export interface NotificationCentre {
  readonly calls: NotifyCall[];
  /** The ids the shell took back with CloseNotification. */
  readonly closed: number[];
  /** The user clicks the notification. */
  click(id: number): void;
  /** The notification of that summary, once it came; at once if it came already. */
  notification(summary: string): Promise<NotifyCall>;
  /** The next notification that passes the check, the moment its Notify arrives. */
  next(check: (call: NotifyCall) => boolean): Promise<NotifyCall>;
}

export async function notificationCentre(bus: PrivateBus): Promise<NotificationCentre> {
  const connection = await bus.connect();
  const service = new NotificationsInterface();
  connection.export("/org/freedesktop/Notifications", service);
  await connection.requestName("org.freedesktop.Notifications", NameFlag.DO_NOT_QUEUE);
  const centre: NotificationCentre = {
    calls: service.calls,
    closed: service.closed,
    click: (id) => service.ActionInvoked(id, "default"),
    notification(summary) {
      const came = service.calls.find((call) => call.summary === summary);
      return came ? Promise.resolve(came) : centre.next((call) => call.summary === summary);
    },
    next: (check) =>
      new Promise((resolve) => {
        const waiter = (call: NotifyCall) => {
          if (!check(call)) return;
          service.waiters.delete(waiter);
          resolve(call);
        };
        service.waiters.add(waiter);
      }),
  };
  return centre;
}

class WatcherInterface extends dbusInterface.Interface {
  /** The bus names of the registered items, oldest first. */
  readonly items: string[] = [];

  constructor() {
    super("org.kde.StatusNotifierWatcher");
  }
  get IsStatusNotifierHostRegistered(): boolean {
    return true;
  }
  get ProtocolVersion(): number {
    return 0;
  }
  RegisterStatusNotifierItem(service: string): void {
    this.items.push(service);
  }
}

WatcherInterface.configureMembers({
  properties: {
    IsStatusNotifierHostRegistered: { signature: "b", access: "read" },
    ProtocolVersion: { signature: "i", access: "read" },
  },
  methods: { RegisterStatusNotifierItem: { inSignature: "s" } },
});

export type MenuLayout = [number, Record<string, Variant>, Variant[]];

export interface TrayWatcher {
  /** The registered item's property, as the tray host reads it. */
  property<T = unknown>(name: string): Promise<T>;
  /** The user clicks the icon. */
  activate(): Promise<void>;
  /** The menu as the host draws it, depth first. */
  menu(): Promise<{ id: number; label: string; enabled: boolean; type: string; depth: number }[]>;
  /** The user chooses the entry of that label. */
  choose(label: string): Promise<void>;
  /** The user chooses the entry of that id (from `menu`). */
  click(id: number): Promise<void>;
}

export async function trayWatcher(bus: PrivateBus): Promise<TrayWatcher> {
  const connection = await bus.connect();
  const watcher = new WatcherInterface();
  connection.export("/StatusNotifierWatcher", watcher);
  await connection.requestName("org.kde.StatusNotifierWatcher", NameFlag.DO_NOT_QUEUE);
  // Proxies ask for the object's description once; reads and calls through them are live.
  const proxies = new Map<string, Promise<ProxyObject>>();
  const proxy = (name: string, path: string) => {
    const key = `${name} ${path}`;
    if (!proxies.has(key)) proxies.set(key, connection.getProxyObject(name, path));
    return proxies.get(key)!;
  };
  const registered = () => waitFor(() => watcher.items[watcher.items.length - 1], 20_000);
  const item = async () => proxy(await registered(), "/StatusNotifierItem");
  const menuObject = async () => (await proxy(await registered(), await property<string>("Menu"))).getInterface("com.canonical.dbusmenu");
  const property = async <T>(name: string): Promise<T> => {
    const properties = (await item()).getInterface("org.freedesktop.DBus.Properties");
    const value = (await properties.Get("org.kde.StatusNotifierItem", name)) as Variant<T>;
    return value.value;
  };
  const rows = async () => {
    const [, layout] = (await (await menuObject()).GetLayout(0, -1, [])) as [number, MenuLayout];
    const out: { id: number; label: string; enabled: boolean; type: string; depth: number }[] = [];
    const walk = (node: MenuLayout, depth: number) => {
      for (const child of node[2]) {
        const [id, props] = child.value as MenuLayout;
        out.push({
          id,
          label: String(props.label?.value ?? ""),
          enabled: props.enabled?.value !== false,
          type: String(props.type?.value ?? "standard"),
          depth,
        });
        walk(child.value as MenuLayout, depth + 1);
      }
    };
    walk(layout, 0);
    return out;
  };
  const click = async (id: number) => {
    await (await menuObject()).Event(id, "clicked", new Variant("s", ""), 0);
  };
  return {
    property,
    async activate() {
      await (await item()).getInterface("org.kde.StatusNotifierItem").Activate(0, 0);
    },
    menu: rows,
    async choose(label) {
      const entry = (await rows()).find((row) => row.label === label);
      if (!entry) throw new Error(`no menu entry ${label}`);
      await click(entry.id);
    },
    click,
  };
}

/** The dock counts sent on the bus, as a dock hears them: [app uri, count, shown]. */
export async function launcherUpdates(bus: PrivateBus): Promise<[string, bigint, boolean][]> {
  const connection = await bus.connect();
  const heard: [string, bigint, boolean][] = [];
  const rule = "type='signal',interface='com.canonical.Unity.LauncherEntry',member='Update'";
  await connection.call(
    new Message({ destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus", member: "AddMatch", signature: "s", body: [rule] }),
  );
  connection.on("message", (message) => {
    if (message.member !== "Update" || message.interface !== "com.canonical.Unity.LauncherEntry") return;
    const [uri, properties] = message.body as [string, Record<string, Variant>];
    heard.push([uri, properties.count?.value as bigint, properties["count-visible"]?.value as boolean]);
  });
  return heard;
}
