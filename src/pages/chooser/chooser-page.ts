// The chooser window's page: takes the connection settings, the server environment and
// the session from the shell, has the shell send the session cookies with every request
// to the server, opens the web UI library's user chooser over the window and hands the
// chosen user to the shell.
import type { ChooserItem, KivEnv, Preferences, Session } from "../../common/records";
import { ipc } from "../../client/shell";
import { guardAgainstDrops } from "../boot/drop-guard";

export const DIALOG_ID = "jkpst-user-chooser";
/** The longest the window waits for the history save of a choice before it closes. */
export const CLOSE_AFTER_SAVE_MS = 2000;
const SAVE_COMMAND = "constructcmdsavehistory";

type Namespace = Record<string, any>;

export interface ChooserPageDeps {
  $: JQueryStatic;
  sorvanes: Namespace;
  closeWindow(): void;
}

/** The shell's cookie list: the session id encoded as a URI component, the token as it is. */
export function sessionCookies(session: Session): { name: string; value: string }[] {
  return [
    { name: "svzSid", value: encodeURIComponent(session.session_id ?? "") },
    { name: "svzToken", value: session.csrf_token ?? "" },
  ];
}

/** Closes the window once the history save of the choice has finished, or after the longest wait. */
function closeAfterSave($: JQueryStatic, closeWindow: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    $(document).off("ajaxComplete", onComplete);
    closeWindow();
  };
  const onComplete = (_event: unknown, _request: unknown, settings: { data?: unknown }) => {
    const { data } = settings;
    const cmd = typeof data === "string" ? new URLSearchParams(data).get("cmd") : (data as { cmd?: unknown } | undefined)?.cmd;
    if (cmd === SAVE_COMMAND) finish();
  };
  $(document).on("ajaxComplete", onComplete);
  setTimeout(finish, CLOSE_AFTER_SAVE_MS);
}

export function onLoad({ $, sorvanes, closeWindow }: ChooserPageDeps): void {
  guardAgainstDrops(document, "ui-layout-resizer");
  const env: KivEnv = ipc.sendSync("getkivenv") ?? {};
  const preferences: Preferences = ipc.sendSync("getpreferences") ?? {};
  const session: Session = ipc.sendSync("getsession") ?? {};
  $("#jco-user-dispitems").val(env.userDispItems ?? "");
  $("#jco-usernodispitems").val(env.userHideItems ?? "");
  sorvanes.msUrl = preferences.baseUrl;
  sorvanes._msExtension = String(preferences.cgiSuffix ?? "").replace(".", "");
  ($ as unknown as { cookie(name: string, value: string): void }).cookie("svzToken", session.csrf_token ?? "");
  let chosen = false;
  const choose = (items: ChooserItem[]) => {
    if (!Array.isArray(items) || items.length === 0) return;
    chosen = true;
    ipc.send("selected-user", items[0]!);
    closeAfterSave($, closeWindow);
  };
  ipc.invoke("setcookies", { url: sorvanes.msUrl, cookies: sessionCookies(session) }).then(
    () =>
      setTimeout(() => {
        sorvanes.chooser.init();
        const options = { mode: "single", choosePrivateGroup: true, unassignGroup: "readonly", choose };
        const $dialog = sorvanes.chooser.open(DIALOG_ID, options) as JQuery;
        $dialog.on("dialogopen", () => ($dialog as unknown as { dialog(key: string, name: string, value: unknown): void }).dialog("option", "draggable", false));
        // A choice closes the window once its history is saved; Cancel closes it now.
        $dialog.on("dialogclose", () => {
          if (!chosen) closeWindow();
        });
      }, 0),
    (error: unknown) => console.error("setcookies failed:", error),
  );
}
