// Loads the chooser stack into jsdom in the chooser page's order: jQuery and jQuery UI,
// the cookie helper and its token shim, the texts of a locale, the chooser-stack `app`
// and `kiv`, and the web UI library core, whose start-up then runs on DOM ready.
import $ from "jquery";
import { vi } from "vitest";

export { $ };

const root = globalThis as Record<string, any>;

export interface ChooserStack {
  app: Record<string, any>;
  kiv: Record<string, any>;
  sorvanes: Record<string, any>;
}

export async function loadChooserStack(locale: "en_US" | "ja_JP" = "en_US"): Promise<ChooserStack> {
  root.jQuery = $;
  root.$ = $;
  // A page's classic scripts all run before its ready handlers, which jQuery starts on a
  // timer: held until the last script has loaded.
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  await import("jquery-ui/dist/jquery-ui.js");
  await import("../../../../src/lib/widgets/cookie/global");
  await import("../../../../src/lib/sorvanes/cookie-token/global");
  await import(`../../../../src/lib/sorvanes/lang/${locale}/resource.ts`);
  await import("../../../../src/lib/comlib/app");
  await import("../../../../src/lib/comlib/comlib");
  await import("../../../../src/lib/sorvanes/core");
  vi.runAllTimers();
  vi.useRealTimers();
  return { app: root.app, kiv: root.kiv, sorvanes: root.sorvanes };
}

/** Resolves after the ready handlers registered so far (the start-up among them) have run. */
export function afterReady(): Promise<void> {
  return new Promise((resolve) => $(() => resolve()));
}
