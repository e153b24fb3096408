// The chooser-stack application script (libs/skiv/skivres/js/comlib/app.js): only the
// init-action queue, run on DOM ready; the web UI library queues its start-up there.
import { installInitQueue, runInitQueueOnReady } from "../kiv/app-base/init-queue";
import { globalNamespace } from "../kiv/namespace";

const app = globalNamespace("app");
installInitQueue(app);
// The DOM kit runs its ready handlers on a timer, which may come after the load event of
// a page with nothing to load; the chooser page's load handler needs the start-up done.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => app.initAll(), { once: true });
else runInitQueueOnReady(app);
