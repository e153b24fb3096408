// The page of the launcher and hand-over tests: the library started, the sample server in a
// process of its own, each test signed in afresh with the window seam recording its windows.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { $ } from "./chooser-stack";
import { signInOnProcess, startStackOnProcess, type ServerProcess } from "./server-process";
import { fakeWindows, type FakeWindows } from "./window-seam";

export interface LauncherPage {
  sorvanes: Record<string, any>;
  server: ServerProcess;
  windows: FakeWindows;
}

/** Registers the suite's hooks; the members are there from the first test on. */
export function launcherPage(): LauncherPage {
  const page = {} as LauncherPage;
  beforeAll(async () => {
    Object.assign(page, await startStackOnProcess());
  });
  afterAll(() => page.server.close());
  beforeEach(async () => {
    await signInOnProcess(page.sorvanes, page.server);
    page.windows = fakeWindows(page.sorvanes);
  });
  afterEach(() => {
    page.windows.restore();
    vi.restoreAllMocks();
    page.sorvanes.dialog.deleteAll();
    $("body").empty();
  });
  return page;
}
