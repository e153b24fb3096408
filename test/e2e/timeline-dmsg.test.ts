// The direct-message tab in the built shell against the sample server, used as a user
// uses it: the partner list, a talk opened from it, a message sent, a partner chosen in
// the user chooser, and the back link.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { momentAt } from "../server";
import { consoleErrors } from "./built-shell";
import { signedInOnDmTab } from "./dm-tab";
import { checkNow } from "./signin-helpers";

const cleanUps: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

const signedIn = (loginId: string, now?: Date) => signedInOnDmTab(loginId, cleanUps, now);
// Moments on a day other than the machine's, so that the page's "today" can only come from the clock set.
const NOON = "2026-06-15T12:00";
const AFTER_MIDNIGHT = "2026-06-16T00:05";

const partnerNames = (main: Page) => main.locator("section.is-dm .p-kivpost-list-group .p-kivpost-list-item__title").allTextContents();
const talk = (main: Page) => main.locator("section.is-dm .p-kivpost-list-contents");
const talkLines = (main: Page) =>
  talk(main)
    .locator(".kpst-talk-list > li")
    .evaluateAll((items) =>
      items.map((li) =>
        li.classList.contains("kpst-communication-separator")
          ? "separator"
          : (li.querySelector(".kpst-item-text")?.textContent ?? li.querySelector(".kpst-item-stamp-image")?.textContent ?? ""),
      ),
    );

describe("the direct-message tab", () => {
  // The newest message to yamada is 20 minutes old: today's at noon, yesterday's just after midnight.
  it.each([
    { at: NOON, newest: ["Yes, 12:15 at the lobby.See you there."] },
    { at: AFTER_MIDNIGHT, newest: ["separator", "Yes, 12:15 at the lobby.See you there."] },
  ])("at $at: lists the partners, opens a talk from a row, sends a message that appears on top under today, and goes back", async ({ at, newest }) => {
    const { server, main } = await signedIn("yamada", momentAt(at));
    expect((await partnerNames(main)).slice(0, 2)).toEqual(["Hanako Suzuki", "佐藤 次郎"]);
    expect(await main.locator("section.is-dm .list-group-item").first().evaluate((row) => row.classList.contains("unread"))).toBe(true);

    await main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" }).click();
    await expect.poll(() => talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(false);
    expect(await talk(main).locator(".kpst-item-uname-message").textContent()).toBe("Hanako Suzuki");
    await expect.poll(() => talkLines(main)).toContain("Lunch tomorrow?");
    const before = await talkLines(main);
    // Today's messages stand above the first separator: the earlier days each get one.
    expect(before.slice(0, newest.length)).toEqual(newest);
    expect(before.filter((line) => line === "separator").length).toBeGreaterThanOrEqual(2);
    expect(await main.evaluate(() => document.body.classList.contains("theme-noad"))).toBe(true);

    await talk(main).locator(".kpst-message-communication-header .kpst-input-button").click();
    const box = talk(main).locator(".kpst-pictogram-text-editor");
    await box.click();
    await main.keyboard.type("See you at the lobby");
    await talk(main).locator(".kpst-btn-send").click();

    await expect.poll(() => server.sample.directMessagesBy("101")[0]?.detail).toBe("See you at the lobby");
    await expect.poll(async () => (await talkLines(main))[0]).toBe("See you at the lobby");
    const after = await talkLines(main);
    expect(after.indexOf("separator")).toBe(before.indexOf("separator") + 1);
    expect(await talk(main).locator(".kpst-talk-list > li").first().evaluate((li) => li.classList.contains("me"))).toBe(true);

    await talk(main).locator(".kpst-btn.back").click();
    await expect.poll(() => talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(true);
    await expect.poll(() => main.evaluate(() => document.body.classList.contains("theme-noad"))).toBe(false);
    await expect.poll(async () => main.locator("section.is-dm .list-group-item").first().locator(".p-kivpost-list-item__body").textContent()).toBe(
      "See you at the lobby",
    );
  });

  it("shows a message that arrives while the talk is open at the next check, under today beside the one before", async () => {
    const { server, shell, main } = await signedIn("yamada", momentAt(NOON));
    await main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" }).click();
    await expect.poll(() => talkLines(main)).toContain("Lunch tomorrow?");
    server.sample.addDirectMessage("102", "101", { detail: "Running five minutes late" });
    // The tray's check entry brings a new-arrival pass, and the talk reloads with it.
    await checkNow(shell);
    await expect.poll(async () => (await talkLines(main))[0]).toBe("Running five minutes late");
    expect((await talkLines(main))[1]).not.toBe("separator");
  });

  it("a message that arrives while the talk is left open behind another tab stays unread", async () => {
    const { server, shell, main } = await signedIn("yamada");
    await main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" }).click();
    await expect.poll(() => talkLines(main)).toContain("Lunch tomorrow?");
    await main.locator("nav li.is-notice").click();
    const from = server.log.length;
    server.sample.addDirectMessage("102", "101", { detail: "Are you there?" });
    await checkNow(shell);
    // The pass reloads the talk left open, without marking the partner's messages read.
    const talkLoads = () => server.log.slice(from).filter((entry) => entry.params.multicmd?.includes("kpstcmddmsglist") || entry.cmd === "kpstcmddmsglist");
    await expect.poll(() => talkLoads().length).toBeGreaterThan(0);
    expect(talkLoads().map((entry) => entry.cmd)).toEqual(talkLoads().map(() => "kpstcmddmsglist"));
    await main.locator("nav li.is-dm").click();
    const hanako = main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" });
    await expect.poll(() => hanako.locator(".p-kivpost-list-item__body").textContent()).toBe("Are you there?");
    expect(await hanako.evaluate((row) => row.classList.contains("unread"))).toBe(true);
  });

  it("a user chosen in the chooser while a talk is shown opens that user's talk", async () => {
    const { main } = await signedIn("yamada");
    await main.locator("section.is-dm .list-group-item", { hasText: "Hanako Suzuki" }).click();
    await expect.poll(() => talkLines(main)).toContain("Lunch tomorrow?");
    await main.evaluate(() =>
      (window as unknown as { ipc: { send(channel: string, item: unknown): void } }).ipc.send("selected-user", { id: "103", type: "user", name: "Alice Brown" }),
    );
    await expect.poll(() => talk(main).locator(".kpst-item-uname-message").textContent()).toBe("Alice Brown");
    await expect.poll(() => talkLines(main)).toContain("Great, thanks.");
    expect(await talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(false);
  });

  it("the chooser button asks for the chooser, and the user chosen there opens the talk", async () => {
    const { main } = await signedIn("yamada");
    const errors = await consoleErrors(main);
    await main.locator("section.is-dm > .kpst-message-communication-header button").click();
    // The chooser window comes with its own work; its choice goes through the shell as it would.
    await main.evaluate(() =>
      (window as unknown as { ipc: { send(channel: string, item: unknown): void } }).ipc.send("selected-user", {
        id: "103",
        type: "user",
        name: "Alice Brown",
      }),
    );
    await expect.poll(() => talk(main).evaluate((view) => view.classList.contains("hidden"))).toBe(false);
    expect(await talk(main).locator(".kpst-item-uname-message").textContent()).toBe("Alice Brown");
    await expect.poll(() => talkLines(main)).toContain("Great, thanks.");
    // Pictures of the local web UI library are not part of this build; anything else is a fault.
    expect(errors.filter((error) => !/ERR_FILE_NOT_FOUND .*\/libs\/skiv\/skivres\/images\//.test(error))).toEqual([]);
  });
});
