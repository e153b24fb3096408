// The page-stack library without its dialogs, forms and widgets, for a page that shows
// none of them: adds its members to the `kiv` of the texts scripts, as libs/kiv/kiv.js does.
import { installPageStackCore } from "./install";
import { globalNamespace } from "./namespace";

installPageStackCore(globalNamespace("kiv"));
