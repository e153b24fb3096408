// start_login: the stored connection settings, session and questionnaire answer go to
// the shell with the page texts, one-way; the sign-in view is shown once all four are loaded.
import { guardAgainstDrops } from "../boot/drop-guard";
import { mount } from "../boot/mount";
import { ipc, recordStores, resourceSet } from "../boot/page-scripts";
import { Login } from "./login";

const POLL_MS = 2;

export function start_login(): void {
  guardAgainstDrops();
  const shell = ipc();
  const stores = recordStores();
  const loaded = { preferences: false, session: false, kivenv: false, question: false };

  new stores.Preferences().getPreferences((preferences) => {
    const { baseUrl, basicUser, basicWord, loginId, loginWord, cgiSuffix, windowsIntegratedAuth } = preferences;
    shell.write("setpreferences", { baseUrl, basicUser, basicWord, loginId, loginWord, cgiSuffix, windowsIntegratedAuth });
    loaded.preferences = true;
  });
  new stores.Session().getSession((session) => {
    shell.write("setsession", { session_id: session.session_id, csrf_token: session.csrf_token });
    loaded.session = true;
  });
  // The stored environment stays here: the sign-in hands the shell a fresh one.
  new stores.KivEnv().getKivEnv(() => {
    shell.write("setresource", resourceSet());
    loaded.kivenv = true;
  });
  new stores.QuestionAnswer().getQuestionAnswer((answer) => {
    shell.write("setquestionanswer", answer);
    loaded.question = true;
  });

  const timer = setInterval(() => {
    if (!Object.values(loaded).every(Boolean)) return;
    clearInterval(timer);
    mount(Login, "contents");
  }, POLL_MS);
}
