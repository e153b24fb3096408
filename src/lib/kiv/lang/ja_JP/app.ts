// Texts script: creates `app` with `app.Resource` (ja_JP); loads after the kiv texts script.
import { appTextsJaJP } from "../../texts/app-ja_JP";
import { installAppTexts } from "../../texts/install";
import { kivTextsJaJP } from "../../texts/kiv-ja_JP";

installAppTexts(appTextsJaJP, kivTextsJaJP);
