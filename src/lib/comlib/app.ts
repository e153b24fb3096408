// The chooser-stack application script (libs/skiv/skivres/js/comlib/app.js): only the
// init-action queue, run on DOM ready; the web UI library queues its start-up there.
import { installInitQueue, runInitQueueOnReady } from "../kiv/app-base/init-queue";
import { globalNamespace } from "../kiv/namespace";

const app = globalNamespace("app");
installInitQueue(app);
runInitQueueOnReady(app);
