// The client request script (app/min/kpstcli.min.js): loads after the client texts
// and before the page bundle.
import { installClientScript } from "./install";

installClientScript();
