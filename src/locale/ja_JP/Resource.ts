// Client texts script, ja_JP: needs the `kpstcli` namespace script before it.
import { kpstcliTextsJaJP } from "../texts/ja_JP";
import { installResource } from "../texts/install";

installResource(kpstcliTextsJaJP);
