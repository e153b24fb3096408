// Loads the page stack into jsdom as a page does: jQuery and jQuery UI, the texts
// scripts of a locale, the library script and the application script. The boot
// (`app.init`) then runs on DOM ready.
import $ from "jquery";
import installForm from "jquery-form";

export { $ };

const root = globalThis as Record<string, any>;

export interface PageStack {
  kiv: Record<string, any>;
  app: Record<string, any>;
}

export async function loadPageStack(locale: "en_US" | "ja_JP" = "en_US", beforeApp?: () => void): Promise<PageStack> {
  root.jQuery = $;
  root.$ = $;
  if (typeof $.fn.ajaxForm !== "function") installForm(window, $);
  await import("jquery-ui/dist/jquery-ui.js");
  await import(`../../../src/lib/kiv/lang/${locale}/kiv.ts`);
  await import(`../../../src/lib/kiv/lang/${locale}/app.ts`);
  await import("../../../src/lib/kiv/kiv");
  beforeApp?.();
  await import("../../../src/lib/kiv/app");
  return { kiv: root.kiv, app: root.app };
}

/** Resolves after the ready handlers registered so far (the boot among them) have run. */
export function afterReady(): Promise<void> {
  return new Promise((resolve) => $(() => resolve()));
}

/** jsdom lays nothing out; this gives shown elements a size so that visibility checks see them. */
export function giveShownElementsASize(): void {
  const shown = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      if (getComputedStyle(at).display === "none") return false;
    }
    return element.isConnected;
  };
  for (const name of ["offsetWidth", "offsetHeight"]) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        return shown(this) ? 20 : 0;
      },
    });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await sleep(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The open dialogs' content elements, newest last. */
export function openDialogs(): JQuery {
  return $(".ui-dialog-content").filter((_i, el) => Boolean(($(el) as any).dialog("isOpen")));
}

export function buttonsOf($content: JQuery): JQuery {
  return ($content as any).dialog("widget").find(".ui-dialog-buttonpane button");
}
