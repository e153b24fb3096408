// Texts script: creates `app` with `app.Resource` (en_US); loads after the kiv texts script.
import { appTextsEnUS } from "../../texts/app-en_US";
import { installAppTexts } from "../../texts/install";
import { kivTextsEnUS } from "../../texts/kiv-en_US";

installAppTexts(appTextsEnUS, kivTextsEnUS);
