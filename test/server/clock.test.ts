// The sample server's clock: the data's ages count back from the moment it is set to,
// new entries take its time, and it runs on from there.
import { afterEach, describe, expect, it } from "vitest";
import { momentAt, startSampleServer, type SampleServer } from "./index";

let server: SampleServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the sample server's clock", () => {
  it("ages the sample data from the moment it starts at, across midnight, and runs on from a moment set later", async () => {
    server = await startSampleServer({ now: momentAt("2026-06-16T00:05") });
    // Hanako's newest message is 20 minutes old: the evening before.
    expect(server.sample.directMessagesBy("102")[0].cretime).toBe("20260615234500");
    server.sample.clock.set(momentAt("2026-06-16T23:59"));
    expect(server.sample.addDirectMessage("102", "101", { detail: "Late" }).cretime).toMatch(/^2026061623590[0-9]$/);
    server.reset();
    expect(server.sample.directMessagesBy("102")[0].cretime).toMatch(/^2026061623390[0-9]$/);
  });

  it.each(["24:00", "12:60", "soon", ""])("refuses %j as a moment", (text) => {
    expect(() => momentAt(text)).toThrow(/HH:mm or an ISO time/);
  });

  it("reads HH:mm as that time today", () => {
    const before = new Date().toDateString();
    const moment = momentAt("23:58");
    expect([before, new Date().toDateString()]).toContain(moment.toDateString());
    expect([moment.getHours(), moment.getMinutes(), moment.getSeconds()]).toEqual([23, 58, 0]);
  });
});
