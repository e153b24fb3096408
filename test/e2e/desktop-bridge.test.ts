/*
 * Checks how pages and the shell talk in real windows: synchronous requests, one-way messages,
 * promise requests, custom events, the shared block and the read channels whose record a page
 * keeps a copy of. The tests register handlers on the shell's side, run script text in a page with
 * `t.evaluate`, and compare what the two sides then hold. Notes to a page land in its `got` list,
 * which is polled because they arrive after the running script. One desktop serves the whole suite
 * and handlers stay registered between tests, so each test uses channel names of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestDesktop, waitFor, type TestDesktop } from "../desktop-harness";

// A page that records what it got, for the test to read.
const PAGE = `<!DOCTYPE html><html><head><title>bridge</title></head><body>
<script>
  window.got = [];
  kivDesktop.on("r:note", (...args) => got.push(["r:note", ...args]));
</script></body></html>`;

describe("page bridge in a real window", () => {
  let t: TestDesktop;
  let path: string;

  beforeAll(async () => {
    t = await startTestDesktop({ pages: ["bridge.html"] });
    path = await t.writePage("bridge.html", PAGE);
  });
  afterAll(() => t.close());

  // Every call loads the page afresh in a new window, so `got` starts empty for each; the windows
  // stay open until the desktop closes.
  async function open(name: string) {
    const win = t.desktop.windows.create({ width: 400, height: 300, title: name });
    await win.loadFile(path, { query: { name } });
    return win;
  }

  it("blocks the page on a synchronous request until the shell replies, and replies with a copy", async () => {
    const { bridge } = t.desktop;
    const held = { baseUrl: "http://s/", list: [1, 2] };
    // The handler hands out the held object itself, so the page's push below would show up in
    // `held` if the reply were not a copy.
    bridge.handleSync("getpreferences", () => held);
    bridge.handleSync("slow", () => new Promise((resolve) => setTimeout(() => resolve("late"), 150)));
    bridge.handleSync("broken", () => {
      throw new Error("no such record");
    });
    const win = await open("sync");
    const result = await t.evaluate<Record<string, unknown>>(
      win,
      `(() => {
        const started = Date.now();
        const slow = kivDesktop.sendSync("slow");
        const waited = Date.now() - started;
        const prefs = kivDesktop.sendSync("getpreferences");
        prefs.list.push(3);
        let error = "";
        try { kivDesktop.sendSync("broken"); } catch (e) { error = String(e.message); }
        let missing = "";
        try { kivDesktop.sendSync("nobody-answers"); } catch (e) { missing = String(e.message); }
        return { slow, waited, prefs, again: kivDesktop.sendSync("getpreferences"), error, missing };
      })()`,
    );
    expect(result.slow).toBe("late");
    // The answer takes 150 ms; the bound of 140 leaves room for timer and clock rounding.
    expect(result.waited).toBeGreaterThanOrEqual(140);
    // The page pushed 3 onto its first answer, yet asking again gives [1, 2]: the second reply is
    // a copy of its own.
    expect(result.again).toEqual({ baseUrl: "http://s/", list: [1, 2] });
    expect(result.error).toContain("no such record");
    expect(result.missing).toContain("nobody-answers");
    expect(held.list).toEqual([1, 2]);
  });

  it("delivers a message the shell sends while answering a synchronous request after that request returns", async () => {
    const { bridge } = t.desktop;
    const win = await open("order");
    bridge.handleSync("setpreferences", (event) => {
      // The note is sent before the reply, but the page's script is still running when the reply
      // comes: it counts 0 notes right behind the request, and the note arrives once the script
      // has ended.
      bridge.send(event.sender, "r:note", "reload");
      return true;
    });
    const seen = await t.evaluate<unknown[]>(
      win,
      `(() => { const reply = kivDesktop.sendSync("setpreferences", {}); return [reply, got.length]; })()`,
    );
    expect(seen).toEqual([true, 0]);
    await waitFor(() => t.evaluate<unknown[]>(win, "got.length ? got : null"));
    expect(await t.evaluate(win, "got")).toEqual([["r:note", "reload"]]);
  });

  it("routes one-way messages both ways and promise requests, knowing the sender window", async () => {
    const { bridge } = t.desktop;
    const a = await open("a");
    const b = await open("b");
    const senders: number[] = [];
    bridge.on("send:stamp", (event, stamp) => {
      senders.push(event.sender.id);
      // The answer goes to the window that sent the stamp; b has the same listener and must stay
      // empty.
      bridge.send(event.sender, "r:note", stamp);
    });
    bridge.handle("double", async (_event, value: number) => value * 2);
    bridge.handle("refuse", async () => {
      throw new Error("bad url");
    });
    await t.evaluate(a, `kivDesktop.send("send:stamp", { cid: 1, id: 2 })`);
    await waitFor(() => t.evaluate<unknown[]>(a, "got.length ? got : null"));
    expect(await t.evaluate(a, "got")).toEqual([["r:note", { cid: 1, id: 2 }]]);
    expect(await t.evaluate(b, "got")).toEqual([]);
    expect(senders).toEqual([a.id]);
    expect(await t.evaluate(b, `kivDesktop.invoke("double", 21)`)).toBe(42);
    expect(await t.evaluate(b, `kivDesktop.invoke("refuse").then(() => "resolved", (e) => e.message)`)).toContain("bad url");
  });

  it("keeps the page's order between one-way messages and synchronous requests", async () => {
    const { bridge } = t.desktop;
    const win = await open("sequence");
    let position = 0;
    bridge.on("setPreSelectedTabPosition", (_event, value: { position: number }) => (position = value.position));
    bridge.handleSync("getPreSelectedTab", () => ({ position }));
    // Each round sends position i and asks for it at once. If a request overtook the message
    // before it, round 1 would read 0 and round 2 would read 1, so the list would lag one behind.
    const positions = await t.evaluate<number[]>(
      win,
      `(() => { const out = []; for (let i = 1; i <= 20; i++) { kivDesktop.send("setPreSelectedTabPosition", { position: i }); out.push(kivDesktop.sendSync("getPreSelectedTab").position); } return out; })()`,
    );
    expect(positions).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it("runs a custom event's shell handler before the page goes on, with callbacks into the page", async () => {
    const win = await open("custom");
    const order: string[] = [];
    win.onCustom("windows_integrated_auth", (callback: (answer: string) => void) => {
      order.push("handler");
      callback("not_login_screen");
    });
    win.onCustom("start_cron_check_notify", (seconds: number) => order.push(`cron ${seconds}`));
    // This message is the last thing the page sends, so once it is here both custom events must
    // have been handled and `order` can be checked without polling.
    const after = new Promise<void>((resolve) => t.desktop.bridge.on("after-events", () => resolve()));
    await t.evaluate(
      win,
      `(() => {
        kivDesktop.emit("windows_integrated_auth", (answer) => got.push(["callback", answer]));
        kivDesktop.emit("start_cron_check_notify", 600);
        kivDesktop.send("after-events");
      })()`,
    );
    await after;
    expect(order).toEqual(["handler", "cron 600"]);
    await waitFor(() => t.evaluate<unknown[]>(win, "got.length ? got : null"));
    expect(await t.evaluate(win, "got")).toEqual([["callback", "not_login_screen"]]);
  });

  it("gives pages a read view of the shared block that follows the shell's changes", async () => {
    const { bridge } = t.desktop;
    const block = { preferences: null as unknown, onlineStatus: true, clientId: "c1" };
    bridge.setShared(block);
    const win = await open("shared");
    expect(await t.evaluate(win, "kivDesktop.shared")).toEqual(block);
    block.onlineStatus = false;
    // The shell publishes the change while answering, and the page reads the block right behind
    // the reply, so the new value must be there by then.
    bridge.handleSync("go-offline", () => {
      bridge.setShared(block);
      return true;
    });
    expect(
      await t.evaluate(win, `(() => { kivDesktop.sendSync("go-offline"); return [kivDesktop.shared.onlineStatus, Object.isFrozen(kivDesktop.shared)]; })()`),
    ).toEqual([false, true]);
  });
  it("keeps each page's copy of the read channels equal to the shell's record, reading it without asking", async () => {
    const { bridge } = t.desktop;
    let kivEnv: Record<string, unknown> = { kpstInterval: "600", pictlist: [1, 2] };
    let refused = -1;
    // The handler decides per window: once `refused` holds a window's id, reads from that window
    // throw while others still get the record.
    bridge.handleRead("getkivenv", (event) => {
      if (event.sender.id === refused) throw new Error("not for this window");
      return kivEnv;
    });
    bridge.handleSync("setkivenv", (_event, value: Record<string, unknown>) => (kivEnv = value));
    bridge.on("setkivenv-later", (_event, value: Record<string, unknown>) => (kivEnv = value));
    const reader = await open("reader");
    const writer = await open("writer");
    // Counts the page's resource timing entries, which a request to the shell adds to; an
    // unchanged count means a read was answered from the page's own copy.
    const asked = (win: typeof reader) => t.evaluate<number>(win, `performance.getEntriesByType("resource").length`);

    expect(await t.evaluate(reader, `kivDesktop.sendSync("getkivenv")`)).toEqual(kivEnv);
    const before = await asked(reader);
    const copies = await t.evaluate<unknown[]>(
      reader,
      `(() => { const out = []; for (let i = 0; i < 50; i++) out.push(kivDesktop.sendSync("getkivenv")); out[0].pictlist.push(3); return [out[0], out[49]]; })()`,
    );
    // Of the fifty reads, the 3 pushed onto the first result is absent from the last, so reads do
    // not share one object.
    expect(copies).toEqual([{ kpstInterval: "600", pictlist: [1, 2, 3] }, { kpstInterval: "600", pictlist: [1, 2] }]);
    expect(await asked(reader)).toBe(before);

    // The writer's copy is current when its write returns; the reader's before anything later reaches it.
    expect(
      await t.evaluate(writer, `(() => { kivDesktop.sendSync("getkivenv"); kivDesktop.sendSync("setkivenv", { kpstInterval: "60" }); return kivDesktop.sendSync("getkivenv"); })()`),
    ).toEqual({ kpstInterval: "60" });
    // The note is sent after the write, so its arrival marks the point by which the reader's copy
    // must be current.
    bridge.send(reader, "r:note", "after the write");
    await waitFor(() => t.evaluate<unknown[]>(reader, "got.length ? got : null"));
    expect(await t.evaluate(reader, `kivDesktop.sendSync("getkivenv")`)).toEqual({ kpstInterval: "60" });

    // A read right after a one-way write asks the shell, behind the write; once the shell has
    // handled the write, the copy holds it and reads no longer ask.
    expect(
      await t.evaluate(writer, `(() => { kivDesktop.send("setkivenv-later", { kpstInterval: "120" }); return kivDesktop.sendSync("getkivenv"); })()`),
    ).toEqual({ kpstInterval: "120" });
    const handled = new Promise<void>((resolve) => {
      // A second listener on the channel, removed after one run. `setImmediate` puts the note
      // behind the handling of this write, so when the note reaches the writer, its refreshed copy
      // must be there too.
      const off = bridge.on("setkivenv-later", () => {
        off();
        setImmediate(() => {
          bridge.send(writer, "r:note", "after the one-way write");
          resolve();
        });
      });
    });
    await t.evaluate(writer, `kivDesktop.send("setkivenv-later", { kpstInterval: "180" })`);
    await handled;
    await waitFor(() => t.evaluate<unknown[]>(writer, "got.length ? got : null"));
    const beforeRead = await asked(writer);
    expect(await t.evaluate(writer, `kivDesktop.sendSync("getkivenv")`)).toEqual({ kpstInterval: "180" });
    expect(await asked(writer)).toBe(beforeRead);

    // A "__proto__" key in a record is a key of each copy, never its prototype.
    expect(
      await t.evaluate(
        writer,
        `(() => { kivDesktop.sendSync("setkivenv", JSON.parse('{"__proto__": {"polluted": true}}')); const copy = kivDesktop.sendSync("getkivenv"); return [Object.getPrototypeOf(copy) === Object.prototype, copy.polluted, JSON.stringify(copy)]; })()`,
      ),
    ).toEqual([true, undefined, `{"__proto__":{"polluted":true}}`]);

    refused = reader.id;
    bridge.send(reader, "r:note", "refused now");
    // The reader already holds the note from the earlier write, so the new one is its second.
    await waitFor(() => t.evaluate<unknown[]>(reader, "got.length > 1 ? got : null"));
    // The copy must not outlive the refusal: the read throws the handler's error instead of
    // returning the record held before.
    expect(await t.evaluate(reader, `(() => { try { return kivDesktop.sendSync("getkivenv"); } catch (e) { return e.message; } })()`)).toContain(
      "not for this window",
    );
  });

  it("sends a write one-way: the page's copies hold it at once, later requests find it in the shell, a refusal restores the shell's values", async () => {
    const { bridge } = t.desktop;
    let session: Record<string, unknown> = { session_id: "s1" };
    const block = { uid: "u1" as string | null };
    bridge.setShared(block);
    bridge.handleRead("getsession", () => session);
    bridge.handleSync("setsession", (_event, value: Record<string, unknown>) => {
      // Thrown before the assignment, so a refused write leaves the shell's session as it was;
      // `sharedObj:set` keeps the same order for the block.
      if (value.refuse) throw new Error("not a session");
      session = value;
      return true;
    });
    bridge.handleSync("sharedObj:set", (_event, values: { uid: string | null }) => {
      if (values.uid === "nobody") throw new Error("not a user");
      bridge.setShared(Object.assign(block, values));
      return true;
    });
    // The same session on an ordinary request channel, not a read channel: its answer shows what
    // the shell holds at that moment.
    bridge.handleSync("held-session", () => session);
    const win = await open("one-way");
    const asked = () => t.evaluate<number>(win, `performance.getEntriesByType("resource").length`);
    // Builds the page's call as text: channel, argument list, and the effect, which tells the page
    // what its copies should hold before the shell has answered.
    const write = (channel: string, value: unknown, effect: unknown) =>
      `kivDesktop.write(${JSON.stringify(channel)}, [${JSON.stringify(value)}], ${JSON.stringify(effect)})`;

    expect(await t.evaluate(win, `kivDesktop.sendSync("getsession")`)).toEqual({ session_id: "s1" });
    const before = await asked();
    const local = await t.evaluate<unknown[]>(
      win,
      `(() => {
        ${write("setsession", { session_id: "s2" }, { reads: { getsession: { session_id: "s2" } } })};
        ${write("setsession", { session_id: "s3" }, { reads: { getsession: { session_id: "s3" } } })};
        ${write("sharedObj:set", { uid: "u2" }, { shared: { uid: "u2" } })};
        return [kivDesktop.sendSync("getsession"), kivDesktop.shared.uid, Object.isFrozen(kivDesktop.shared)];
      })()`,
    );
    // The script reads before any reply can be handled, so these are the page's own values: of s2
    // and s3 the later write wins.
    expect(local).toEqual([{ session_id: "s3" }, "u2", true]);
    expect(await asked()).toBe(before);

    // A request right behind the writes reaches the shell after them; the copies stay as written.
    expect(
      await t.evaluate(
        win,
        `(() => { ${write("setsession", { session_id: "s4" }, { reads: { getsession: { session_id: "s4" } } })}; return [kivDesktop.sendSync("held-session"), kivDesktop.sendSync("getsession")]; })()`,
      ),
    ).toEqual([{ session_id: "s4" }, { session_id: "s4" }]);
    expect(session).toEqual({ session_id: "s4" });

    // Refused: the page hears why, and its copies are the shell's again, without asking.
    const refusals = await t.evaluate<unknown[]>(
      win,
      `(async () => {
        const errors = [];
        const session = ${write("setsession", { refuse: true }, { reads: { getsession: { refuse: true } } })}.catch((e) => errors.push(e.message));
        const user = ${write("sharedObj:set", { uid: "nobody" }, { shared: { uid: "nobody" } })}.catch((e) => errors.push(e.message));
        const meanwhile = [kivDesktop.sendSync("getsession"), kivDesktop.shared.uid];
        await Promise.all([session, user]);
        return [meanwhile, errors, kivDesktop.sendSync("getsession"), kivDesktop.shared.uid];
      })()`,
    );
    // While the shell has not yet answered, the copies show the refused values; after both
    // rejections they are back at s4 and u2, the last writes the shell accepted.
    expect(refusals).toEqual([[{ refuse: true }, "nobody"], ["not a session", "not a user"], { session_id: "s4" }, "u2"]);
    expect(session).toEqual({ session_id: "s4" });
    expect(block.uid).toBe("u2");
  });
});
