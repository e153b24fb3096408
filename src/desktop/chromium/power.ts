/*
 * Connects to the system bus lazily and re-emits logind's sleep signal as two local events.
 * Construction settles just the address and whether it looks usable; the first `on` call starts
 * the connection. Its promise is shared by later `on` calls and by `dispose`, which closes the
 * link.
 */
import { existsSync } from "node:fs";
import { Emitter } from "../common/emitter";
import type { BusLink } from "../linux/bus";
import type { PowerMonitor, Unsubscribe } from "../types";

type Env = Record<string, string | undefined>;

const LOGIND = "org.freedesktop.login1";
const SLEEP_RULE = `type='signal',sender='${LOGIND}',interface='${LOGIND}.Manager',member='PrepareForSleep',path='/org/freedesktop/login1'`;

/** Suspend and resume from systemd-logind's PrepareForSleep signal, where a system bus offers it. */
export class LogindPowerMonitor implements PowerMonitor {
  readonly supported: boolean;
  private readonly events = new Emitter<{ suspend: []; resume: [] }>();
  private readonly address: string;
  private link: Promise<BusLink | null> | null = null;
  private disposed = false;

  constructor(env: Env, platform: string = process.platform) {
    this.address = env.DBUS_SYSTEM_BUS_ADDRESS || "unix:path=/var/run/dbus/system_bus_socket";
    // "unix:path=/run/bus,guid=ab" gives "/run/bus"; another transport gives null, which skips the
    // file check and counts as supported on Linux.
    const socket = this.address.startsWith("unix:path=") ? this.address.slice("unix:path=".length).split(",")[0]! : null;
    this.supported = platform === "linux" && (socket === null || existsSync(socket));
  }

  on(event: "suspend" | "resume", listener: () => void): Unsubscribe {
    // The promise is kept even if it yields null, so a failed connection is not retried.
    if (this.supported) this.link ??= this.listen();
    return this.events.on(event, listener);
  }

  /** A bus that is gone or never answered leaves the events silent; nothing else. */
  private async listen(): Promise<BusLink | null> {
    const { connectBus } = await import("../linux/bus");
    const link = await connectBus(this.address);
    // `dispose` may have run while the connection was pending.
    if (!link || this.disposed) {
      link?.close();
      return null;
    }
    await link
      .subscribe(SLEEP_RULE, (message) => {
        if (message.member !== "PrepareForSleep" || message.interface !== `${LOGIND}.Manager`) return;
        // The flag is true before sleep and false after waking; other values are ignored.
        if (message.body[0] === true) this.events.emit("suspend");
        else if (message.body[0] === false) this.events.emit("resume");
      })
      .catch(() => undefined);
    return link;
  }

  dispose(): void {
    this.disposed = true;
    void this.link?.then((link) => link?.close());
  }
}
