// Texts script (en_US): loads before the common library and the web UI library.
import { resourceEnUS } from "../../texts/en_US";
import { installResource } from "../../texts/install";

installResource(resourceEnUS);
