// The browser tests of the sample server's fixture pages: one sample server and one headless
// Chromium for a test file, and a fresh page for each test that collects what went wrong in it.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { startSampleServer, type SampleServer } from "../server";
import { launchHeadless } from "./headless";

export interface FixtureBrowser {
  server: SampleServer;
  browser: Browser;
}

/** Starts both before the file's tests and ends them after; `started` hands them over. */
export function useFixtureBrowser(started: (fixture: FixtureBrowser) => void): void {
  let fixture: Partial<FixtureBrowser> = {};
  beforeAll(async () => {
    fixture = { server: await startSampleServer(), browser: await launchHeadless() };
    started(fixture as FixtureBrowser);
  });
  afterAll(async () => {
    await fixture.browser?.close();
    await fixture.server?.close();
  });
}

export interface FreshPageOptions {
  viewport: { width: number; height: number };
  /** the console's errors count too, beside uncaught ones */
  consoleErrors?: boolean;
  /** permissions granted to this origin */
  grant?: { permissions: string[]; origin: string };
}

/** A page in a context of its own, the previous test's closed; `errors` gathers its uncaught errors. */
export async function freshPage(browser: Browser, previous: Page | undefined, options: FreshPageOptions): Promise<{ page: Page; errors: string[] }> {
  await previous?.context().close();
  const context = await browser.newContext({ viewport: options.viewport });
  if (options.grant) await context.grantPermissions(options.grant.permissions, { origin: options.grant.origin });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  if (options.consoleErrors) {
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
  }
  return { page, errors };
}

/** Signs the page's context in as the user and opens the fixture page of that module. */
export async function openSignedIn(page: Page, server: SampleServer, uid: string, module: string): Promise<void> {
  const keys = server.createSession(uid);
  const url = server.baseUrl;
  await page.context().addCookies([
    { name: "svzSid", value: encodeURIComponent(keys.sessionId), url },
    { name: "svzToken", value: keys.csrfToken, url },
  ]);
  await page.goto(`${url}${module}${server.cgiSuffix}?cmd=fixturepage`);
}
