// A stand-in for the library's window seam (`sorvanes._browser`): records each window opened
// and answers with a window that can be focused, or refuses as a pop-up blocker would.
export interface OpenedWindow {
  address: string;
  name: string;
  features: string | undefined;
}

export interface FakeWindows {
  opened: OpenedWindow[];
  /** From now on every opening is refused this way. */
  refuseWith(refusal: () => Window | null): void;
  restore(): void;
}

export function fakeWindows(sorvanes: Record<string, any>): FakeWindows {
  const original = sorvanes._browser.open;
  const opened: OpenedWindow[] = [];
  let refusal: (() => Window | null) | null = null;
  sorvanes._browser.open = (address: string, name: string, features?: string) => {
    if (refusal) return refusal();
    opened.push({ address, name, features });
    return { focus() {} };
  };
  return {
    opened,
    refuseWith(how) {
      refusal = how;
    },
    restore() {
      sorvanes._browser.open = original;
    },
  };
}
