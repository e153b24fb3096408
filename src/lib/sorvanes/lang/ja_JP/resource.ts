// Texts script (ja_JP): loads before the common library and the web UI library.
import { resourceJaJP } from "../../texts/ja_JP";
import { installResource } from "../../texts/install";

installResource(resourceJaJP);
