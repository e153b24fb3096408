// Everything the shell holds for the whole run, in one object.
import type { KivEnv, PreSelectedTab, Proxy, QuestionAnswer, ResourceSet, Session } from "../common/records";
import type { DesktopWindow } from "../desktop/types";
import type { RunMode } from "./run-mode";

export type MainPage = "login" | "kivpost";

export interface HeldRecords {
  session: Session;
  kivEnv: KivEnv;
  questionAnswer: QuestionAnswer;
  proxy: Proxy;
  /** The proxy window's unsaved values, until the settings window closes. */
  tmpProxy: Proxy | null;
  resourceSet: ResourceSet;
  preSelectedTab: PreSelectedTab;
  wasLogout: boolean;
}

export interface ShellState {
  readonly runMode: RunMode;
  mainWindow: DesktopWindow | null;
  /** What the main window shows. */
  mainType: MainPage;
  settingWindow: DesktopWindow | null;
  proxyWindow: DesktopWindow | null;
  questionWindow: DesktopWindow | null;
  htmlDialogWindow: DesktopWindow | null;
  /** Every open user chooser window, oldest first. */
  userChooserWindows: DesktopWindow[];
  updateCompleted: boolean;
  forceQuit: boolean;
  /** The HTML dialog's message; null once that dialog has closed. */
  htmlErrorMessage: string | null;
  readonly records: HeldRecords;
}

export function createShellState(runMode: RunMode): ShellState {
  return {
    runMode,
    mainWindow: null,
    mainType: "login",
    settingWindow: null,
    proxyWindow: null,
    questionWindow: null,
    htmlDialogWindow: null,
    userChooserWindows: [],
    updateCompleted: false,
    forceQuit: false,
    htmlErrorMessage: "",
    records: {
      session: {},
      kivEnv: {},
      questionAnswer: {},
      proxy: {},
      tmpProxy: null,
      resourceSet: {},
      preSelectedTab: { position: 0, item: null },
      wasLogout: false,
    },
  };
}
