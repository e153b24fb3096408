// The texts scripts load first: each makes its global namespace and gives it the
// `Resource` table of its locale (merged into one a page may already have).
import { globalNamespace } from "../namespace";
import type { AppTexts, AppTextsSource, KivTexts } from "./types";

function mergeResource(namespaceName: string, table: object): void {
  const ns = globalNamespace(namespaceName);
  ns.Resource = Object.assign(ns.Resource ?? {}, table);
}

export function installKivTexts(table: KivTexts): void {
  mergeResource("kiv", table);
}

/** The app table copies three values of `kiv.Resource`, so its script loads after the kiv one. */
export function installAppTexts(build: (kiv: AppTextsSource) => AppTexts, fallback: KivTexts): void {
  const kivResource = globalNamespace("kiv").Resource as Partial<AppTextsSource> | undefined;
  const source: AppTextsSource = {
    dialog: kivResource?.dialog ?? fallback.dialog,
    dateTime: kivResource?.dateTime ?? fallback.dateTime,
  };
  mergeResource("app", build(source));
}
