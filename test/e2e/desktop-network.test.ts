/*
 * Runs the desktop's browser against loopback servers and compares what the servers received with
 * what the pages could read. A test sets a header hook, an auth handler or the list of server
 * origins on the desktop, evaluates script text in a window, and then reads the requests the
 * server recorded. In the first two groups the tests share one desktop, so hooks, handlers and
 * origins are put back at the end of each test; cookies stay in the browser between them. The
 * proxy group starts its desktop by hand, because the proxy has to be set before the browser
 * starts.
 */
import { writeFile } from "node:fs/promises";
import { createServer } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestDesktop, waitFor, type TestDesktop } from "../desktop-harness";
import type { AuthChallenge, Credentials } from "../../src/desktop/types";
import { basic, recordingServer, type Reply } from "../recording-server";
import { sessionCookies, startSampleServer, type SampleServer } from "../server/index";

describe("network hooks of every window", () => {
  let t: TestDesktop;

  beforeAll(async () => {
    t = await startTestDesktop({ pages: ["app.html", "local.html"] });
  });
  afterAll(() => t.close());

  it("rewrites the headers of the app's own requests to the server, the Cookie header included, as the server receives them", async () => {
    const server = await recordingServer((url) =>
      url === "/set" ? { headers: { "Set-Cookie": ["a=1; Path=/", "svzSid=OLD; Path=/"] } } : {},
    );
    const hooked: string[] = [];
    // The hook logs the headers as the browser meant to send them, before changing them. That is
    // why the log shows OLD for a request the server receives with NEW.
    t.desktop.network.setRequestHeaderHook((details) => {
      hooked.push(`${details.method} ${new URL(details.url).pathname} ${details.headers.Cookie ?? ""}`);
      // Takes out the old session cookie and keeps the others: "a=1; svzSid=OLD" becomes ["a=1"],
      // joined below to "a=1; svzSid=NEW". Without a Cookie header the list is empty, and the
      // result is "svzSid=NEW" alone.
      const parts = (details.headers.Cookie ?? "").split(";").map((p) => p.trim()).filter((p) => p && !p.startsWith("svzSid="));
      return { ...details.headers, "X-Kiv-Client": "desktop", Cookie: [...parts, "svzSid=NEW"].join("; ") };
    });
    try {
      t.desktop.network.setServerOrigins([server.origin]);
      const win = t.desktop.windows.create();
      await win.loadFile(await t.writePage("app.html", "<!DOCTYPE html><title>app</title>"));
      // The second request waits for the first, so that the cookies from /set are stored by then.
      // The local page and the server have different origins, so without "include" the browser
      // would neither store nor send them.
      await t.evaluate(win, `fetch("${server.origin}/set", { credentials: "include" }).then(() => fetch("${server.origin}/next", { credentials: "include" }))`);
      const next = server.seen.find((s) => s.url === "/next")!;
      expect(next.headers["x-kiv-client"]).toBe("desktop");
      expect(next.headers.cookie).toBe("a=1; svzSid=NEW");
      // One entry for each request shows that the hook ran once for each. The first ends in a
      // space because there was no cookie yet; the second still has OLD, so the hook's value
      // changed the request and not the stored cookie.
      expect(hooked).toEqual(["GET /set ", "GET /next a=1; svzSid=OLD"]);
      win.destroy();
    } finally {
      t.desktop.network.setRequestHeaderHook(null);
      t.desktop.network.setServerOrigins([]);
      await server.close();
    }
  });

  it("keeps the SameSite the server gave a cookie for the browser's own use, and sends the app's pages every one", async () => {
    // Strict and Lax cookies are the ones a browser normally holds back from a fetch made by a
    // page of another site, which is what the local page is to this server.
    const server = await recordingServer((url) =>
      url === "/set" ? { headers: { "Set-Cookie": ["strict=1; Path=/; SameSite=Strict", "lax=1; Path=/; SameSite=Lax"] } } : {},
    );
    try {
      t.desktop.network.setServerOrigins([server.origin]);
      const win = t.desktop.windows.create();
      await win.loadFile(await t.writePage("app.html", "<!DOCTYPE html><title>app</title>"));
      await t.evaluate(win, `fetch("${server.origin}/set", { credentials: "include" }).then(() => fetch("${server.origin}/next", { credentials: "include" }))`);
      // Read from the browser's own store through the automation port, to see the SameSite value
      // as kept there and not as the page's requests make it appear.
      const stored = await (await t.automation()).contexts()[0]!.cookies(server.origin);
      // The store may also hold cookies from the test before, so only these two names are
      // compared, sorted because their order is not fixed.
      expect(stored.filter((c) => c.name === "strict" || c.name === "lax").map((c) => [c.name, c.sameSite]).sort()).toEqual([
        ["lax", "Lax"],
        ["strict", "Strict"],
      ]);
      // Two lookaheads accept the cookies in either order and with others between them.
      expect(server.seen.find((s) => s.url === "/next")?.headers.cookie).toMatch(/^(?=.*\bstrict=1)(?=.*\blax=1)/);
      win.destroy();
    } finally {
      t.desktop.network.setServerOrigins([]);
      await server.close();
    }
  });

  it("gives the server's cookies and the hook's headers to no frame and no page of another origin", async () => {
    // The page an advertisement could show: its script posts to the server as the signed-in user.
    const adPage = (server: string, from: string) =>
      `<title>ad</title><script>fetch("${server}/stolen?from=${from}", { method: "POST", mode: "no-cors", credentials: "include", body: "cmd=post" })</script>`;
    // The /ad reply must name the server's own origin, which is known only once the server
    // listens. The callback reads this variable at each request, so it is enough to fill it in
    // right after the start.
    let serverOrigin = "";
    const server = await recordingServer((url) =>
      url === "/signin" ? { headers: { "Set-Cookie": "svzSid=S1; Path=/" } } : url.startsWith("/ad") ? { body: adPage(serverOrigin, "own-frame") } : {},
    );
    serverOrigin = server.origin;
    // The path becomes the mark of who posted: a page loaded from /other-frame posts to
    // /stolen?from=other-frame.
    const other = await recordingServer((url) => ({ body: adPage(serverOrigin, url.slice(1)) }));
    // Another site altogether: another host name, not only another port.
    const otherOrigin = other.origin.replace("127.0.0.1", "localhost");
    // Paths the hook was called for. The hook also replaces the cookie, so a request that wrongly
    // passed through it would arrive with svzSid=OVERRIDE.
    const hooked: string[] = [];
    t.desktop.network.setRequestHeaderHook((details) => {
      hooked.push(new URL(details.url).pathname);
      return { ...details.headers, Cookie: "svzSid=OVERRIDE" };
    });
    try {
      t.desktop.network.setServerOrigins([server.origin]);
      const app = t.desktop.windows.create();
      await app.loadFile(await t.writePage("app.html", "<!DOCTYPE html><title>app</title>"));
      // The frames are added only after the sign-in, so the session cookie exists before their
      // scripts post. One frame comes from another site, the other from the server itself: even a
      // page of the server's own origin gets nothing when it is framed.
      await t.evaluate(
        app,
        `fetch("${server.origin}/signin", { credentials: "include" }).then(() => {
          for (const src of ["${otherOrigin}/other-frame", "${server.origin}/ad"]) document.body.append(Object.assign(document.createElement("iframe"), { src }));
        })`,
      );
      const page = t.desktop.windows.create();
      await page.loadURL(`${otherOrigin}/other-page`);
      // Two frames and one separate window each post once. Waiting for all three keeps the check
      // below from passing because a post was still on its way.
      const stolen = await waitFor(() => {
        const found = server.seen.filter((s) => s.url.startsWith("/stolen"));
        return found.length === 3 ? found : null;
      });
      // The counterpart to the three posts: the app's own page makes the same kind of request and
      // does get the hook's cookie, so the missing cookies above are not due to an idle hook.
      await t.evaluate(app, `fetch("${server.origin}/own", { method: "POST", credentials: "include", body: "cmd=post" })`);
      expect(stolen.map((s) => [s.url, s.headers.cookie]).sort()).toEqual([
        ["/stolen?from=other-frame", undefined],
        ["/stolen?from=other-page", undefined],
        ["/stolen?from=own-frame", undefined],
      ]);
      expect(server.seen.find((s) => s.url === "/own")?.headers.cookie).toBe("svzSid=OVERRIDE");
      // The complete list: the hook was not called for the frames, for the other page or for any
      // /stolen post.
      expect(hooked).toEqual(["/signin", "/own"]);
      app.destroy();
      page.destroy();
    } finally {
      t.desktop.network.setRequestHeaderHook(null);
      t.desktop.network.setServerOrigins([]);
      await Promise.all([server.close(), other.close()]);
    }
  });

  it("answers a server's 401 once with credentials and cancels the next, without a prompt", async () => {
    // The realm follows the path, and each realm wants its own credentials. The handler below
    // gives out only u and p, so /a can succeed and /b stays denied.
    const server = await recordingServer((url, headers) => {
      const realm = url.startsWith("/a") ? "A" : "B";
      const wanted = realm === "A" ? basic("u", "p") : basic("x", "y");
      if (headers.authorization === wanted) return { body: `<title>in ${realm}</title>welcome` };
      return { status: 401, headers: { "WWW-Authenticate": `Basic realm="${realm}"` }, body: "<title>denied</title>denied" };
    });
    const challenges: AuthChallenge[] = [];
    // The challenge is recorded before the length is checked, so the first one sees length 1 and
    // is answered; each later one gets null, which cancels it.
    t.desktop.network.setAuthHandler((challenge) => {
      challenges.push(challenge);
      return challenges.length === 1 ? { username: "u", password: "p" } : null;
    });
    const win = t.desktop.windows.create();
    await win.loadURL(`${server.origin}/a`);
    expect(await t.evaluate(win, "document.title")).toBe("in A");
    await win.loadURL(`${server.origin}/b`);
    // A cancelled challenge still ends the load: the window shows the body that came with the 401.
    expect(await t.evaluate(win, "document.title")).toBe("denied");
    // Two entries mean one question for each realm: the accepted answer was not asked for again,
    // and the cancelled one was not repeated.
    expect(challenges.map((c) => [c.isProxy, c.scheme, c.realm, c.origin, c.window === win])).toEqual([
      [false, "basic", "A", server.origin, true],
      [false, "basic", "B", server.origin, true],
    ]);
    t.desktop.network.setAuthHandler(null);
    win.destroy();
    await server.close();
  });

  it("lets a local page reach the configured server with its session cookies, and nothing else", async () => {
    const sample: SampleServer = await startSampleServer();
    const other = await recordingServer(() => ({ body: "secret" }));
    try {
      // Signing in sets the session cookies through the reply headers, so the later calls depend
      // on the browser storing them for the local page.
      sample.handle("ztest", "signin", (ctx) => {
        ctx.replyHeaders["Set-Cookie"] = sessionCookies(sample.createSession("u42"));
        return {};
      });
      sample.handle("ztest", "whoami", (ctx) => ({ uid: ctx.uid ?? null }), { session: true });
      t.desktop.network.setServerOrigins([sample.baseUrl]);
      const path = await t.writePage("local.html", "<!DOCTYPE html><title>local</title>");
      const win = t.desktop.windows.create();
      await win.loadFile(path);
      const module = `${sample.baseUrl}ztest${sample.cgiSuffix}`;
      // Tries the ways a page can reach a server: plain fetches, a synchronous XMLHttpRequest, and
      // a fetch whose JSON type and own header make the browser ask with a preflight first. The
      // last fetch goes to a server that is not among the configured origins and must fail.
      const result = await t.evaluate<unknown[]>(
        win,
        `(async () => {
          const get = (cmd) => fetch("${module}?cmd=" + cmd, { credentials: "include" }).then((r) => r.json());
          const signin = await get("signin");
          const who = await get("whoami");
          const xhr = new XMLHttpRequest();
          xhr.open("POST", "${module}", false);
          xhr.withCredentials = true;
          xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
          xhr.send("cmd=whoami");
          const preflighted = await fetch("${module}?cmd=whoami", {
            method: "POST", credentials: "include", headers: { "Content-Type": "application/json", "X-Kiv": "1" }, body: "{}",
          }).then(() => "reached", () => "blocked");
          const blocked = await fetch("${other.origin}/").then(() => "reached", () => "blocked");
          return [signin.status, who, JSON.parse(xhr.responseText).uid, preflighted, blocked];
        })()`,
      );
      expect(result).toEqual(["ok", { status: "ok", uid: "u42" }, "u42", "reached", "blocked"]);
      // Preflights are left out, and the slice keeps the first two calls: the fetch and the
      // synchronous request. The preflighted call is the third and is not checked for cookies.
      const whoami = sample.log.filter((entry) => entry.cmd === "whoami" && entry.method !== "OPTIONS").slice(0, 2);
      // Cookies belong to a host, not a port: the earlier test's "a" on 127.0.0.1 may go along.
      for (const entry of whoami) expect(Object.keys(entry.cookies)).toEqual(expect.arrayContaining(["svzSid", "svzToken"]));
      // The loop above would also pass on an empty list, so the count is checked as well.
      expect(whoami).toHaveLength(2);
      // Reads the names afresh at each call, so the same helper shows the store before and after
      // the removal, which must take one cookie and leave the other.
      const names = async () => (await t.desktop.network.cookies.get({ url: sample.baseUrl })).map((c) => c.name);
      expect(await names()).toEqual(expect.arrayContaining(["svzSid", "svzToken"]));
      await t.desktop.network.cookies.remove(sample.baseUrl, "svzSid");
      expect(await names()).not.toContain("svzSid");
      expect(await names()).toContain("svzToken");
      win.destroy();
    } finally {
      t.desktop.network.setServerOrigins([]);
      await other.close();
      await sample.close();
    }
  });
});

describe("basic authentication of the configured server for local pages", () => {
  let t: TestDesktop;
  const wanted = basic("web", "gate");
  /** A server behind basic authentication whose answer tells the path and the body's length. */
  const gated = (realm: string) =>
    recordingServer((url, headers, body): Reply =>
      headers.authorization === wanted
        ? { headers: { "Set-Cookie": "gate=open; Path=/" }, body: `in ${url} ${body.length}` }
        : { status: 401, headers: { "WWW-Authenticate": `Basic realm="${realm}", charset="UTF-8"` }, body: "denied" },
    );
  // Source text of a function, not a function: it is pasted into the page scripts and turns a
  // response into status and body, such as "200 in /get 0".
  const read = `(r) => r.text().then((text) => r.status + " " + text)`;
  // Also source text, giving the same "status body" form as the fetches. The url and body are
  // pasted between double quotes unchanged, so they must contain no quotes or backslashes. The
  // page's script stands still until the answer is there, so the challenge has to be settled
  // without the page's help.
  const syncPost = (url: string, body: string) => `(() => {
    const xhr = new XMLHttpRequest();
    xhr.open("POST", "${url}", false);
    xhr.withCredentials = true;
    xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    xhr.send("${body}");
    return xhr.status + " " + xhr.responseText;
  })()`;

  beforeAll(async () => {
    t = await startTestDesktop({ pages: ["gated.html", "upload.html"] });
  });
  afterAll(() => t.close());

  it("answers the server's challenge once through the handler, sends the answer with later requests, and to no other origin", async () => {
    // Each server has its own port and so its own origin. The first is configured and gets an
    // answer, the second is configured but gets none, and the third is not configured at all.
    const server = await gated("the gate");
    const second = await gated("second");
    const other = await gated("other");
    const challenges: AuthChallenge[] = [];
    // As the shell answers: once, and only for the held server.
    t.desktop.network.setAuthHandler((challenge) => {
      challenges.push(challenge);
      return challenge.origin === server.origin && challenges.length === 1 ? { username: "web", password: "gate" } : null;
    });
    try {
      t.desktop.network.setServerOrigins([server.origin, second.origin]);
      const win = t.desktop.windows.create();
      await win.loadFile(await t.writePage("gated.html", "<!DOCTYPE html><title>gated</title>"));
      // The form mixes a non-ASCII text with 300,000 bytes that run through every value from 0 to
      // 255, so a body re-encoded as text or cut short on its way to the second attempt would
      // show.
      const result = await t.evaluate<string[]>(
        win,
        `(async () => {
          const form = new FormData();
          form.append("note", "h\u00e9llo");
          form.append("file", new Blob([new Uint8Array(300000).map((_, i) => i % 256)]), "bytes.bin");
          const posted = await fetch("${server.origin}/post", { method: "POST", body: form, credentials: "include" }).then(${read});
          const got = await fetch("${server.origin}/get", { credentials: "include" }).then(${read});
          const synced = ${syncPost(`${server.origin}/sync`, "cmd=whoami")};
          const secondGot = await fetch("${second.origin}/get", { credentials: "include" }).then(${read});
          const otherGot = await fetch("${other.origin}/get").then(${read}, () => "blocked");
          return [posted, got, synced, secondGot, otherGot];
        })()`,
      );
      const posts = server.seen.filter((s) => s.url === "/post");
      // The form's length depends on the boundary the browser picks, so it is taken from the
      // recorded request. The other numbers are plain: a GET has no body, and "cmd=whoami" is 10
      // bytes long.
      expect(result).toEqual([`200 in /post ${posts[0].body.length}`, "200 in /get 0", "200 in /sync 10", "401 denied", "blocked"]);
      // The handler hears of the first server once, at /post. The requests to /get and /sync raise
      // no challenge, and the server that is not configured does not reach the handler.
      expect(challenges.map((c) => [c.isProxy, c.scheme, c.realm, c.origin, c.url, c.window === win])).toEqual([
        [false, "basic", "the gate", server.origin, `${server.origin}/post`, true],
        [false, "basic", "second", second.origin, `${second.origin}/get`, true],
      ]);
      // The body went again byte for byte; later requests carried the answer and the cookie it brought from the start.
      expect(posts.map((s) => s.headers.authorization)).toEqual([undefined, wanted]);
      // Equal bytes include the multipart boundary, so the form was sent again as it was and not
      // built a second time.
      expect(posts[1].body.equals(posts[0].body)).toBe(true);
      expect(posts[0].body.includes(Buffer.from(new Uint8Array(300000).map((_, i) => i % 256)))).toBe(true);
      // These two paths are listed once each, already with the answer: no denied attempt came
      // before them.
      const later = server.seen.filter((s) => s.url !== "/post");
      expect(later.map((s) => [s.url, s.headers.authorization])).toEqual([
        ["/get", wanted],
        ["/sync", wanted],
      ]);
      for (const s of later) expect(s.headers.cookie).toContain("gate=open");
      // A single request without credentials: when the handler gives null the request is not
      // repeated, and the answer held for the first server is not tried here.
      expect(second.seen.map((s) => s.headers.authorization)).toEqual([undefined]);
      // The request did arrive, so "blocked" above means that the page could not read the reply,
      // not that nothing was sent.
      expect(other.seen.map((s) => s.headers.authorization)).toEqual([undefined]);
      win.destroy();
    } finally {
      t.desktop.network.setAuthHandler(null);
      t.desktop.network.setServerOrigins([]);
      await Promise.all([server.close(), second.close(), other.close()]);
    }
  });

  it("leaves the 401 to the page when the handler gives nothing or the server refuses its answer", async () => {
    const server = await gated("the gate");
    // With the right password the handler is asked at /sync only, and /next goes out with the held
    // answer, so the count is 1. In the other two cases nothing is held, and /next brings the
    // second question. "a=1" gives the 3 in the last reading.
    const cases: [string, Credentials | null, string, number][] = [
      // what the handler answers, what the page then reads, how often the handler was asked over two requests
      ["nothing", null, "401 denied", 2],
      ["a wrong password", { username: "web", password: "wrong" }, "401 denied", 2],
      ["the right password", { username: "web", password: "gate" }, "200 in /sync 3", 1],
    ];
    try {
      t.desktop.network.setServerOrigins([server.origin]);
      const win = t.desktop.windows.create();
      await win.loadFile(await t.writePage("gated.html", "<!DOCTYPE html><title>gated</title>"));
      for (const [answer, credentials, reads, asked] of cases) {
        let count = 0;
        // Only the first question in a case gets the credentials. Setting a new handler also drops
        // an answer held from before, so the cases do not affect each other.
        t.desktop.network.setAuthHandler(() => (count++ === 0 ? credentials : null));
        // Empties the very array the server records into. Otherwise the search for /next would
        // find the request of an earlier case first.
        server.seen.length = 0;
        const first = await t.evaluate<string>(win, syncPost(`${server.origin}/sync`, "a=1"));
        await t.evaluate(win, `fetch("${server.origin}/next", { credentials: "include" }).then(${read})`);
        const next = server.seen.find((s) => s.url === "/next")!;
        // The header is that of /next as it was first sent: a refused password must not be kept
        // and sent along, while an accepted one must be.
        expect([answer, first, count, next.headers.authorization]).toEqual([
          answer,
          reads,
          asked,
          credentials?.password === "gate" ? wanted : undefined,
        ]);
      }
      win.destroy();
    } finally {
      t.desktop.network.setAuthHandler(null);
      t.desktop.network.setServerOrigins([]);
      await server.close();
    }
  });

  it("sends a file from disk and a preflighted request again with the answer, and hands the page the answer while its body is still coming", async () => {
    // Stepping by 7 modulo 256 goes through all byte values, because 7 and 256 have no common
    // factor.
    const file = Buffer.from(new Uint8Array(200_000).map((_, i) => (i * 7) % 256));
    // Holds the body of each /upload request, denied ones included, so the first attempt can be
    // compared with the repeat.
    const uploads: Buffer[] = [];
    // Does nothing until a stream is open, so the cleanup can call it even when the test fails
    // before that point.
    let finish: () => void = () => undefined;
    // A bare HTTP server, because this test needs an answer that is begun and left open.
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The reply waits for the whole body, even when it is a 401, so the denied upload is
      // recorded in full.
      req.on("end", () => {
        if (req.url === "/upload") uploads.push(Buffer.concat(chunks));
        if (req.headers.authorization !== wanted) {
          res.writeHead(401, { "WWW-Authenticate": 'Basic realm="the gate"' }).end("denied");
        } else if (req.url === "/upload") {
          res.end(`in ${Buffer.concat(chunks).length}`);
        } else {
          // An answer that has not ended: the page reads its start now.
          res.writeHead(200, { "Content-Type": "text/plain" }).write("the start ");
          finish = () => void res.end("the end");
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    t.desktop.network.setAuthHandler(() => ({ username: "web", password: "gate" }));
    try {
      t.desktop.network.setServerOrigins([origin]);
      const path = await t.writePage("upload.html", '<!DOCTYPE html><title>upload</title><input type="file" id="file">');
      // The empty page is written only to get a path in the test's folder; the raw bytes then
      // replace it.
      const onDisk = await t.writePage("bytes.bin", "");
      await writeFile(onDisk, file);
      const win = t.desktop.windows.create();
      await win.loadFile(path);
      // A page's script cannot put a disk file into a file input, so the automation port does it.
      await (await t.pageTitled("upload")).locator("#file").setInputFiles(onDisk);
      // The stream's end is sent only in the cleanup. If the answer were collected whole before
      // the page got it, the read here would wait without end; instead it returns the first piece.
      const result = await t.evaluate<string[]>(
        win,
        `(async () => {
          const form = new FormData();
          form.append("file", document.getElementById("file").files[0]);
          const posted = await fetch("${origin}/upload", { method: "POST", body: form, credentials: "include" }).then(${read});
          const streaming = await fetch("${origin}/stream", { credentials: "include" });
          const first = await streaming.body.getReader().read();
          return [posted, streaming.status + " " + new TextDecoder().decode(first.value)];
        })()`,
      );
      expect(result).toEqual([`200 in ${uploads[0]!.length}`, "200 the start "]);
      expect(uploads).toHaveLength(2);
      expect(uploads[1]!.equals(uploads[0]!)).toBe(true);
      expect(uploads[0]!.includes(file)).toBe(true);
      // A new handler, so that nothing is held: a preflighted request's repeat passes the page's cross-origin rules too.
      t.desktop.network.setAuthHandler(() => ({ username: "web", password: "gate" }));
      // The JSON type and the extra header call for a preflight. The server records a body for any
      // request to /upload, whatever its method, so the two "{}" below also show that no OPTIONS
      // request reached it.
      const preflighted = `fetch("${origin}/upload", { method: "POST", credentials: "include", headers: { "Content-Type": "application/json", "X-Kiv": "1" }, body: "{}" })`;
      expect(await t.evaluate(win, `${preflighted}.then(${read})`)).toBe("200 in 2");
      expect(uploads.slice(2).map(String)).toEqual(["{}", "{}"]);
      win.destroy();
    } finally {
      // Ends the open stream before the server is closed.
      finish();
      t.desktop.network.setAuthHandler(null);
      t.desktop.network.setServerOrigins([]);
      // The close callback waits for open connections, and the browser may keep some alive;
      // cutting them lets the promise resolve.
      await new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      });
    }
  });

  it("a window going from a local page to the server gets the browser's own challenge, asked once", async () => {
    const server = await gated("the gate");
    const challenges: AuthChallenge[] = [];
    // The void matters: push returns a number, while the handler here has to give no credentials.
    t.desktop.network.setAuthHandler((challenge) => void challenges.push(challenge));
    try {
      t.desktop.network.setServerOrigins([server.origin]);
      const win = t.desktop.windows.create();
      await win.loadFile(await t.writePage("gated.html", "<!DOCTYPE html><title>gated</title>"));
      // The server is configured, yet this is the window itself moving there and not a request by
      // the local page. One challenge in the list means the two ways of asking do not both call
      // the handler.
      await win.loadURL(`${server.origin}/page`);
      expect(await t.evaluate(win, "document.body.textContent")).toBe("denied");
      expect(challenges.map((c) => [c.realm, c.url])).toEqual([["the gate", `${server.origin}/page`]]);
      win.destroy();
    } finally {
      t.desktop.network.setAuthHandler(null);
      t.desktop.network.setServerOrigins([]);
      await server.close();
    }
  });
});

describe("a proxy server given at launch", () => {
  let t: TestDesktop;
  let proxy: Awaited<ReturnType<typeof recordingServer>>;

  beforeAll(async () => {
    // The proxy answers itself; the address it is asked for need not exist.
    proxy = await recordingServer((url, headers) =>
      headers["proxy-authorization"] === basic("pu", "pw")
        ? { body: `<title>via proxy</title>${url}` }
        : { status: 407, headers: { "Proxy-Authenticate": 'Basic realm="proxy"' }, body: "<title>proxy denied</title>" },
    );
    // Created without starting, so that the proxy can be set first; the last check of the test
    // shows that setting it after the start throws.
    t = await startTestDesktop({ start: false });
    // The proxy is given as host and port, without the scheme.
    t.desktop.network.setProxyServer(proxy.origin.replace("http://", ""));
    await t.desktop.app.start();
  });
  afterAll(async () => {
    await t.close();
    await proxy.close();
  });

  it("answers the proxy's 407 with the handler's credentials", async () => {
    const challenges: AuthChallenge[] = [];
    t.desktop.network.setAuthHandler((challenge) => {
      challenges.push(challenge);
      // Answers only a challenge marked as coming from a proxy, so the page loads only if that
      // mark is set.
      return challenge.isProxy ? { username: "pu", password: "pw" } : null;
    });
    const win = t.desktop.windows.create();
    // The name need not resolve: over plain http the browser hands the full address to the proxy,
    // which replies in the server's place.
    await win.loadURL("http://groupware.test/cgi-bin/skiv.cgi");
    expect(await t.evaluate(win, "document.title")).toBe("via proxy");
    expect(challenges).toHaveLength(1);
    expect(challenges[0]).toMatchObject({ isProxy: true, realm: "proxy" });
    await waitFor(() => proxy.seen.some((s) => s.headers["proxy-authorization"]));
    // Wrapped in a function because the error is thrown at the call itself and not through a
    // promise.
    expect(() => t.desktop.network.setProxyServer("other:1")).toThrow();
    win.destroy();
  });
});
