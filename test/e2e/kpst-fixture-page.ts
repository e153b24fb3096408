// The sample server's micro-blog panel fixture page, opened signed in as the user "101".
import type { Page } from "playwright-core";
import type { SampleServer } from "../server";
import { KPST_FIXTURE_MODULE } from "../server/modules/ztestkpst";

export async function openKpstFixturePage(page: Page, server: SampleServer): Promise<void> {
  const keys = server.createSession("101");
  const url = server.baseUrl;
  await page.context().addCookies([
    { name: "svzSid", value: encodeURIComponent(keys.sessionId), url },
    { name: "svzToken", value: keys.csrfToken, url },
  ]);
  await page.goto(`${url}${KPST_FIXTURE_MODULE}${server.cgiSuffix}?cmd=fixturepage`);
}
