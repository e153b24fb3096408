// The settings, proxy and questionnaire pages in jsdom: the Japanese library and
// client texts, the real client request script over a stand-in shell (which keeps
// the settings files as the shell does), and a user's clicks and typing.
import { act, type ComponentType } from "react";
import { createRoot, type Root } from "react-dom/client";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { vi } from "vitest";
import { installClientScript } from "../../../../src/client/install";
import type { Preferences, Proxy, QuestionAnswer } from "../../../../src/common/records";
import { installNamespace, installResource, kpstcliTextsJaJP } from "../../locale/client-texts";
import { installFakeShell, type FakeShell } from "../../client/fake-shell";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export async function loadPageScripts(): Promise<void> {
  await import("../../../../src/lib/kiv/lang/ja_JP/kiv");
  await import("../../../../src/lib/kiv/lang/ja_JP/app");
  installNamespace();
  installResource(kpstcliTextsJaJP);
  installClientScript();
}

export interface SideShell extends FakeShell {
  /** The proxy window's unsaved values ("getTmpProxySetting"); "getproxysetting" answers them first. */
  tmpProxy: Proxy | null;
  /** What "isOpenLogin" answers. */
  signInShown: boolean;
  /** The shell's answer of each box, by the order they are asked; undefined when none is given. */
  boxAnswers: (number | undefined)[];
  /** The boxes asked for, in order: [channel, payload]. */
  boxes(): [string, Record<string, unknown>][];
  closed: ReturnType<typeof vi.fn>;
  fileOf(name: string): Record<string, unknown> | undefined;
}

export interface StartRecords {
  preferences?: Preferences;
  proxy?: Proxy;
  questionAnswer?: QuestionAnswer;
}

export function installSideShell(records: StartRecords = {}): SideShell {
  const fake = installFakeShell();
  if (records.preferences) fake.records.setpreferences = records.preferences;
  if (records.proxy) fake.records.setproxysetting = records.proxy;
  if (records.questionAnswer) fake.records.setquestionanswer = records.questionAnswer;
  const shell = fake as SideShell;
  shell.tmpProxy = null;
  shell.signInShown = true;
  shell.boxAnswers = [];
  shell.closed = vi.fn();
  shell.boxes = () =>
    fake.calls.filter((call) => call[0] === "invoke").map((call) => [call[1] as string, call[2] as Record<string, unknown>]);
  shell.fileOf = (name) => {
    try {
      return JSON.parse(readFileSync(join(fake.folder, name), "utf8"));
    } catch {
      return undefined;
    }
  };
  let asked = 0;
  const answer = () => shell.boxAnswers[asked++];
  fake.answers["Dialog:showInfoMessageBox"] = answer;
  fake.answers["Dialog:showErrorMessageBox"] = answer;

  const desktop = (globalThis as unknown as { kivDesktop: any }).kivDesktop;
  const { sendSync, emit } = desktop;
  desktop.sendSync = (channel: string, ...args: unknown[]) => {
    if (channel === "getTmpProxySetting") return structuredClone(shell.tmpProxy ?? {});
    if (channel === "isOpenLogin") return shell.signInShown;
    if (channel === "getproxysetting" && shell.tmpProxy) return structuredClone(shell.tmpProxy);
    return sendSync(channel, ...args);
  };
  desktop.emit = (event: string, ...args: unknown[]) => {
    if (event === "saveTempProxyData") shell.tmpProxy = structuredClone(args[0] as Proxy);
    return emit(event, ...args);
  };
  vi.spyOn(window, "close").mockImplementation(shell.closed);
  return shell;
}

let root: Root | null = null;

export function show(View: ComponentType<object>): HTMLElement {
  document.body.innerHTML = '<div id="contents"></div>';
  const container = document.getElementById("contents")!;
  root = createRoot(container);
  act(() => root!.render(<View />));
  return container;
}

export function unmount(): void {
  act(() => root?.unmount());
  root = null;
}

export function field<T extends Element = HTMLInputElement>(selector: string): T {
  const element = document.querySelector<T>(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  return element;
}

/** Types into a text field as the user does: the field's value, then its input event. */
export function typeInto(selector: string, value: string): void {
  const input = field<HTMLInputElement>(selector);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
  act(() => {
    setValue.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

export function choose(selector: string, value: string): void {
  const select = field<HTMLSelectElement>(selector);
  act(() => {
    select.value = value;
    select.dispatchEvent(new Event("change", { bubbles: true }));
  });
}

export function click(selector: string): void {
  act(() => field<HTMLElement>(selector).click());
}

/** Lets the box answers and what they start run to the end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
