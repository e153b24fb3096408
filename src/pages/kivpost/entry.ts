// start_kivpost: reports connection changes to the shell, follows the shell's theme
// message, and shows the timeline and the advertisement footer.
import { guardAgainstDrops } from "../boot/drop-guard";
import { mount } from "../boot/mount";
import { ipc } from "../boot/page-scripts";
import { Advertisement } from "../_shared/advertisement/advertisement";
import { KivPost, openTimeline } from "./KivPost";

export function start_kivpost(): void {
  guardAgainstDrops();
  const shell = ipc();
  // Only changes are reported, never the state at start.
  const reportOnline = () => shell.send("online-status-changed", navigator.onLine === true);
  window.addEventListener("online", reportOnline);
  window.addEventListener("offline", reportOnline);
  shell.on("change:themeclass", (_event, noAd) => {
    document.body.setAttribute("class", noAd === true ? "theme-noad" : "");
  });
  // The first notices go out before React mounts the window, which takes longer than their way to the server.
  const timeline = openTimeline();
  void timeline.firstNotices.sent.then(() => {
    mount(KivPost, "contents", timeline);
    mount(Advertisement, "footer");
  });
}
