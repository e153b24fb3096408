// @vitest-environment jsdom
// The chooser stack's application script: only the init-action queue, run on DOM ready.
import $ from "jquery";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

const root = globalThis as Record<string, any>;

beforeAll(() => {
  vi.useFakeTimers({ toFake: ["setTimeout"] });
  root.jQuery = $;
  // The web UI library's texts script makes the namespaces before this script loads.
  root.app = { Resource: { kept: true } };
});

afterAll(() => {
  vi.useRealTimers();
});

describe("chooser-stack app script", () => {
  it("runs the actions queued before DOM ready once, in order, and nothing else of the app base", async () => {
    await import("../../../src/lib/comlib/app");
    const { app } = root;
    expect(app.Resource).toEqual({ kept: true });
    expect(Object.keys(app).sort()).toEqual(["Resource", "_initialActions", "addInitialAction", "initAll"]);
    const ran: string[] = [];
    app.addInitialAction(() => ran.push("sorvanes.init"));
    app.addInitialAction(() => ran.push("page"));
    vi.runAllTimers();
    expect(ran).toEqual(["sorvanes.init", "page"]);
    app.addInitialAction(() => ran.push("late"));
    vi.runAllTimers();
    expect(ran).toEqual(["sorvanes.init", "page"]);
  });
});
