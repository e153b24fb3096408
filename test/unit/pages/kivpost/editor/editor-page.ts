// The timeline page of the list tests, plus the shell's echoes to the page's listeners
// and a session that a test can empty.
import { act } from "../../../com/render";
import { installTimelinePage, loadLibrary, removeTimelinePage, type ClientCall, type TimelinePage } from "../lists/timeline-page";

export { answer, type ClientCall } from "../lists/timeline-page";

export interface EditorPage extends TimelinePage {
  session: { session_id: string; csrf_token: string };
  /** A message from the shell to the page's listeners. */
  deliver(channel: string, ...payload: unknown[]): void;
  listenerCount(channel: string): number;
}

const root = globalThis as Record<string, any>;

export const PICTOGRAMS = { list: { item: [1, 2, 3, 7].map((id) => ({ id: String(id), Name: `p${id}` })) } };

export async function openEditorPage(kivEnv: Record<string, unknown> = {}): Promise<EditorPage> {
  await loadLibrary();
  const base = installTimelinePage({ kivEnv: { pictlist: PICTOGRAMS, ...kivEnv } });
  const listeners = new Map<string, Set<(...args: any[]) => void>>();
  const page = base as EditorPage;
  page.session = { session_id: "s-1", csrf_token: "t-1" };
  const sendSync = root.ipc.sendSync;
  root.ipc.sendSync = (channel: string) => (channel === "getsession" ? { ...page.session } : sendSync(channel));
  root.ipc.on = (channel: string, listener: (...args: any[]) => void) => {
    if (!listeners.has(channel)) listeners.set(channel, new Set());
    listeners.get(channel)!.add(listener);
  };
  root.ipc.removeListener = (channel: string, listener: (...args: any[]) => void) => listeners.get(channel)?.delete(listener);
  page.deliver = (channel, ...payload) =>
    act(() => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener({ channel }, ...payload);
    });
  page.listenerCount = (channel) => listeners.get(channel)?.size ?? 0;
  // The dropped file's form is made by one call and sent by the next: recorded as one call.
  root.kiv.rest.kpst.RestKpstEntryAttach = class {
    private made: { file: File; fields: Record<string, string> } | null = null;
    reloadSession() {}
    createFormData(file: File, fields: Record<string, string>) {
      this.made = { file, fields };
    }
    doRequest(callbacks: ClientCall["callbacks"]) {
      page.calls.push({ cls: "RestKpstEntryAttach", op: "doRequest", args: [this.made?.file, this.made?.fields], callbacks });
    }
  };
  return page;
}

export function closeEditorPage(): void {
  document.body.innerHTML = "";
  removeTimelinePage();
}

/** A form's fields as they would be sent: [name, value or file name]. */
export function fieldsOf(form: HTMLFormElement): [string, string][] {
  return [...new FormData(form).entries()].map(([name, value]) => [name, typeof value === "string" ? value : value.name]);
}

/** Types into a text box as a user does: the value, then its "input" event. */
export function typeInto(box: HTMLTextAreaElement, text: string): void {
  act(() => {
    box.value = text;
    box.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/** A drag event with the given files (and, for a folder, its entry). */
export function dragEvent(type: string, files: File[], folders: boolean[] = []): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const items = files.map((_file, index) => ({ kind: "file", webkitGetAsEntry: () => ({ isDirectory: folders[index] === true }) }));
  Object.defineProperty(event, "dataTransfer", { value: { files, items } });
  return event;
}
