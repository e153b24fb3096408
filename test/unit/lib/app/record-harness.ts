// The page framework in jsdom with the sample server's record commands: templates from the
// server, uploads started and stopped on the fixture module.
import { recordFixture, type RecordFixture } from "../../../server/modules/page-stack-records";
import { loadFramework, type Framework } from "./framework-harness";

export interface RecordFramework extends Framework {
  records: RecordFixture;
}

export async function loadRecordFramework(): Promise<RecordFramework> {
  const fw = await loadFramework();
  fw.app.templateUrl = `${fw.server.baseUrl}zhtml${fw.server.cgiSuffix}?cmd=tmplhtml`;
  fw.app.uploader.settings.url = fw.url;
  return { ...fw, records: recordFixture(fw.server) };
}

/** Forgets what the record commands received and every failure switch. */
export function resetRecords(fw: RecordFramework): void {
  fw.records.received.length = 0;
  fw.records.uploads.length = 0;
  fw.records.sendError = null;
  fw.fixture.failing.clear();
}
