// The web UI library core (libs/skiv/skivres/js/sv/core.js): loads after its texts and the
// chooser-stack `app` and `kiv`; its start-up runs at DOM ready, before the page's own.
import { globalNamespace } from "../kiv/namespace";
import { installCore } from "./install-core";

const sorvanes = globalNamespace("sorvanes");
installCore(sorvanes, globalNamespace("kiv"));
globalNamespace("app").addInitialAction(sorvanes.init);
