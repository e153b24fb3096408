// Client texts script, en_US: needs the `kpstcli` namespace script before it.
import { kpstcliTextsEnUS } from "../texts/en_US";
import { installResource } from "../texts/install";

installResource(kpstcliTextsEnUS);
