// Texts script: creates `kiv` with `kiv.Resource` (ja_JP).
import { installKivTexts } from "../../texts/install";
import { kivTextsJaJP } from "../../texts/kiv-ja_JP";

installKivTexts(kivTextsJaJP);
