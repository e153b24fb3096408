// The page stack with the page framework in jsdom, and the sample server's page-stack
// fixture module for the pages to talk to.
import { startSampleServer, type SampleServer } from "../../../server";
import { PAGE_STACK_MODULE, pageStackFixture, type PageStackFixture } from "../../../server/modules/page-stack";
import { afterReady, loadPageStack, type PageStack } from "../page-stack-harness";

export { $, buttonsOf, giveShownElementsASize, openDialogs, until } from "../page-stack-harness";

export interface Framework extends PageStack {
  server: SampleServer;
  fixture: PageStackFixture;
  url: string;
}

export async function loadFramework(locale: "en_US" | "ja_JP" = "en_US"): Promise<Framework> {
  const stack = await loadPageStack(locale);
  await import("../../../../src/lib/app/app");
  await afterReady();
  const server = await startSampleServer();
  server.faults.cors = true;
  return { ...stack, server, fixture: pageStackFixture(server), url: `${server.baseUrl}${PAGE_STACK_MODULE}${server.cgiSuffix}` };
}

/** The commands of each request the fixture module received, in order. */
export function batchesSent(server: SampleServer): unknown[][] {
  return server.log
    .filter((entry) => entry.module === PAGE_STACK_MODULE)
    .map((entry) => {
      const batch = JSON.parse(entry.params.multicmd ?? "{}") as Record<string, unknown>;
      return Object.keys(batch).map((key) => batch[key]);
    });
}

/** Shows the page (or changes its parameters) and resolves with the outcome once its main request, if any, has ended. */
export function load(page: any, params?: Record<string, unknown>, how: "show" | "changeParameters" = "show"): Promise<boolean> {
  return new Promise((resolve) => {
    const record = { params, isCompleted: true, complete: resolve };
    page[how](record);
    if (record.isCompleted) resolve(true);
  });
}
