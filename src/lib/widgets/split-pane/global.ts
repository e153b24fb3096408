// The split-pane script as pages load it after jQuery: installs `$.fn.layout`.
import { domKit } from "../../kiv/dom-kit";
import { installLayout } from "./split-pane";

installLayout(domKit());
