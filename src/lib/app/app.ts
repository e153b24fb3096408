// The page-stack application script (libs/kiv/app.js): the application base, whose boot
// runs on DOM ready, and the page framework on the same `app`.
import "../kiv/app";
import { globalNamespace } from "../kiv/namespace";
import { installFramework } from "./install";

installFramework(globalNamespace("app"), globalNamespace("kiv"));
