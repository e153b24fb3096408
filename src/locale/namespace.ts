// The client namespace script (000kpstcli): makes the global `kpstcli`.
import { installNamespace } from "./texts/install";

installNamespace();
