// The application base of the page-stack application script: loads after the library script
// and adds the application base to the `app` of the texts scripts. As its last step it
// queues the boot, which runs on DOM ready after every action queued before it.
import { installAppBase, runInitQueueOnReady } from "./app-base";
import { globalNamespace } from "./namespace";

const app = globalNamespace("app");
installAppBase(app, globalNamespace("kiv"));
runInitQueueOnReady(app);
app.addInitialAction(app.init);
