// Texts script: creates `kiv` with `kiv.Resource` (en_US).
import { installKivTexts } from "../../texts/install";
import { kivTextsEnUS } from "../../texts/kiv-en_US";

installKivTexts(kivTextsEnUS);
