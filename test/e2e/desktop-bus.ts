// The desktop's services on a private bus, ended after each test.
import { afterEach } from "vitest";
import { startPrivateBus as startBus, type PrivateBus } from "../desktop-bus";

export { launcherUpdates, notificationCentre, trayWatcher, type NotificationCentre, type NotifyCall, type PrivateBus, type TrayWatcher } from "../desktop-bus";

const buses: PrivateBus[] = [];
afterEach(async () => {
  for (const bus of buses.splice(0)) await bus.close();
});

export async function startPrivateBus(): Promise<PrivateBus> {
  const bus = await startBus();
  buses.push(bus);
  return bus;
}
