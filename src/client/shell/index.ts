// One `ipc` and one `remote` for the page.
import { ClientIpc } from "./ipc";
import { ClientRemote } from "./remote";

export const ipc = new ClientIpc();
export const remote = new ClientRemote(ipc);
