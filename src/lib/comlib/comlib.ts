// The chooser-stack library script (libs/skiv/skivres/js/comlib/kiv.js): loads
// after jQuery and the web UI library's texts, and adds its members to their `kiv`.
import { installChooserStack } from "../kiv/install-chooser";
import { globalNamespace } from "../kiv/namespace";
import { chooserStackEdition } from "./edition";

installChooserStack(globalNamespace("kiv"), chooserStackEdition);
