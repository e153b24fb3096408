// @vitest-environment jsdom
// The proxy settings window: the checks of its fields and the record it hands the
// shell as unsaved values. It never writes the proxy file.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Proxy } from "../../../../src/common/records";
import { ProxySetting } from "../../../../src/pages/proxy/proxy-setting";
import { click, field, installSideShell, loadPageScripts, settle, show, typeInto, unmount, type SideShell } from "../set/side-window-harness";

/**
 * proxy_use is empty too, neither "1" nor "0". The check box then starts clear, so one click on it
 * turns the proxy on.
 */
const NOT_STORED: Proxy = { proxy_use: "", proxy_host: "", proxy_port: "", proxy_user: "", proxy_word: "" };
const STORED: Proxy = { proxy_use: "1", proxy_host: "proxy.example", proxy_port: "3128", proxy_user: "pu", proxy_word: "pw" };

let shell: SideShell;

beforeAll(loadPageScripts);
afterEach(() => {
  unmount();
  shell.remove();
});

/**
 * The shell comes before the page, which reads its proxy record from it while it mounts.
 */
function open(stored: Proxy = NOT_STORED): void {
  shell = installSideShell({ proxy: stored });
  show(ProxySetting);
}

async function pressOk(): Promise<void> {
  click(".setting-ok");
  await settle();
}

/**
 * callsOf gives the arguments of each matching call, and the record is the first of them. An empty
 * list therefore means that the page emitted no saveTempProxyData at all.
 */
const handedOver = () => shell.callsOf("emit", "saveTempProxyData").map(([record]) => record);
const warnings = () => shell.boxes().map(([, box]) => box.message);

describe("the host and port checks, with the proxy on", () => {
  // 0 and 65535 are the accepted ends and 65536 the first value over. "08" is refused although it
  // would read as 8, so the digits as typed count, not only their number. A null warning marks a
  // port that passes.
  it.each([
    ["", "8080", "ホスト名またはIPアドレスは必須です。"],
    ["proxy.example", "", "ポート番号は必須です。"],
    ["proxy.example", "08", "ポート番号が不正です。0-65535の数値を入力してください。"],
    ["proxy.example", "1.5", "ポート番号が不正です。0-65535の数値を入力してください。"],
    ["proxy.example", "-1", "ポート番号が不正です。0-65535の数値を入力してください。"],
    ["proxy.example", "65536", "ポート番号が不正です。0-65535の数値を入力してください。"],
    ["proxy.example", "0", null],
    ["proxy.example", "65535", null],
  ])("host %j, port %j: %s", async (host, port, warning) => {
    open();
    // Ticking comes first: with the proxy off the host field is not in the document, and typeInto
    // would throw.
    click("#form-proxy-check");
    typeInto("#proxy-host", host);
    typeInto("#proxy-port", port);
    await pressOk();
    if (warning === null) {
      expect(warnings()).toEqual([]);
      expect(handedOver()).toEqual([{ proxy_use: "1", proxy_host: host, proxy_port: port, proxy_user: "", proxy_word: "" }]);
      expect(shell.closed).toHaveBeenCalledOnce();
    } else {
      expect(shell.boxes()).toEqual([["Dialog:showErrorMessageBox", { message: warning, level: "warning", detail: "", isHtml: false }]]);
      expect(handedOver()).toEqual([]);
      expect(shell.closed).not.toHaveBeenCalled();
      expect(field("#proxy-port").value).toBe(port);
    }
  });
});

describe("the record handed to the shell", () => {
  it("shows the stored record, and hands on a changed one without writing the file", async () => {
    open(STORED);
    expect(field("#form-proxy-check").checked).toBe(true);
    expect(field("#form-basic-check").checked).toBe(true);
    expect([field("#proxy-host").value, field("#proxy-port").value, field("#proxy-user").value, field("#proxy-password").value]).toEqual([
      "proxy.example",
      "3128",
      "pu",
      "pw",
    ]);
    typeInto("#proxy-port", "8080");
    await pressOk();
    expect(handedOver()).toEqual([{ ...STORED, proxy_port: "8080" }]);
    // installSideShell puts the stored record in the fake shell's records, not in a file, so
    // fileOf finds a file only after a save.
    expect(shell.fileOf("data-proxy.json")).toBeUndefined();
    expect(shell.callsOf("sync", "setproxysetting")).toEqual([]);
  });

  it("with the proxy off: no check, proxy_use 0 with host and port kept", async () => {
    open(STORED);
    // A port the table above refuses. It is typed before the click, because turning the proxy off
    // takes the fields away.
    typeInto("#proxy-port", "08");
    click("#form-proxy-check");
    expect(document.querySelector("#proxy-host")).toBeNull();
    await pressOk();
    expect(warnings()).toEqual([]);
    expect(handedOver()).toEqual([{ ...STORED, proxy_use: "0", proxy_port: "08" }]);
  });

  it("with authentication off: empty user and password", async () => {
    open(STORED);
    click("#form-basic-check");
    expect(document.querySelector("#proxy-user")).toBeNull();
    await pressOk();
    expect(handedOver()).toEqual([{ ...STORED, proxy_user: "", proxy_word: "" }]);
  });

  // NOT_STORED also covers an empty proxy_use: leaving the proxy off does not count as a change to
  // "0".
  it.each([
    ["the stored record", STORED],
    ["nothing stored yet", NOT_STORED],
  ])("OK without a change hands on nothing and closes: %s", async (_name, stored) => {
    open(stored);
    await pressOk();
    expect(handedOver()).toEqual([]);
    expect(shell.closed).toHaveBeenCalledOnce();
  });

  it("a window opened again shows the values confirmed last, not the stored ones", async () => {
    open(STORED);
    typeInto("#proxy-host", "other.example");
    await pressOk();
    // The same shell stays in place. Its emit wrapper kept the confirmed record in tmpProxy, and
    // getproxysetting answers that before the stored one, so the second mount gets other.example.
    unmount();
    show(ProxySetting);
    expect(field("#proxy-host").value).toBe("other.example");
  });

  it("Cancel hands on nothing", () => {
    open(STORED);
    typeInto("#proxy-host", "other.example");
    // No settle is needed here: the cancel runs to the close within the click itself.
    click(".setting-cancel");
    expect(handedOver()).toEqual([]);
    expect(shell.closed).toHaveBeenCalledOnce();
  });
});
