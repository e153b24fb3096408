// What the scripts loaded before the component bundle publish on the page: the
// client request script (`ipc`, `remote`, `kiv.rest`) and the texts of the
// library, the application base and the client.
import type { ResourceSet } from "../../common/records";
import type * as io from "../../client/io";
import type { ClientIpc } from "../../client/shell/ipc";
import type { ClientRemote } from "../../client/shell/remote";
import type { KpstcliResource } from "../../locale/texts/types";

export interface RecordStores {
  Preferences: typeof io.Preferences;
  Session: typeof io.Session;
  KivEnv: typeof io.KivEnv;
  QuestionAnswer: typeof io.QuestionAnswer;
  Proxy: typeof io.Proxy;
}

type Root = {
  ipc?: ClientIpc;
  remote?: ClientRemote;
  kiv?: { Resource?: Record<string, any>; rest?: { com?: { io?: RecordStores } } };
  app?: { Resource?: Record<string, any> };
  kpstcli?: { Resource?: KpstcliResource };
};

const root = globalThis as unknown as Root;

function missing(what: string): never {
  throw new Error(`${what} is not loaded: the page's scripts must load in their order before the component bundle.`);
}

export function ipc(): ClientIpc {
  return root.ipc ?? missing("The client request script (ipc)");
}

export function remote(): ClientRemote {
  return root.remote ?? missing("The client request script (remote)");
}

export function recordStores(): RecordStores {
  return root.kiv?.rest?.com?.io ?? missing("The client request script (kiv.rest.com.io)");
}

export function clientTexts(): KpstcliResource {
  return root.kpstcli?.Resource ?? missing("The client texts (kpstcli.Resource)");
}

/** The three text tables the shell takes its menus, box titles and window title from. */
export function resourceSet(): ResourceSet {
  return { kiv: root.kiv?.Resource, kpstcli: root.kpstcli?.Resource, app: root.app?.Resource };
}
