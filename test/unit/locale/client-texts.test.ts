import { afterEach, describe, expect, it, vi } from "vitest";
import { kpstcliTextsEnUS, kpstcliTextsJaJP, type KpstcliResource } from "../../../src/locale/texts";

/** Every path to a value ("kpst.notice", "question.question_age_select.70"). */
function keys(value: unknown, path = ""): string[] {
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([key, member]) => keys(member, path ? `${path}.${key}` : key));
  }
  return [path];
}

const root = globalThis as { kpstcli?: { Resource?: Record<string, unknown> } | null };
afterEach(() => {
  delete root.kpstcli;
  vi.resetModules();
});

describe("client texts", () => {
  it("have the same keys in both locales, in nine groups", () => {
    expect(keys(kpstcliTextsJaJP).sort()).toEqual(keys(kpstcliTextsEnUS).sort());
    expect(Object.keys(kpstcliTextsEnUS)).toEqual([
      "common", "menu", "date", "utils", "login", "kpst", "set", "proxy", "question",
    ]);
  });

  it("no text is empty", () => {
    for (const table of [kpstcliTextsEnUS, kpstcliTextsJaJP]) {
      for (const key of keys(table)) {
        const text = key.split(".").reduce<any>((at, part) => at[part], table);
        expect(typeof text === "string" && text.length > 0, key).toBe(true);
      }
    }
  });

  it("the menus, settings, proxy, questionnaire and sign-in texts are the same Japanese in both locales", () => {
    for (const group of ["common", "menu", "set", "proxy", "question"] as const) {
      expect(kpstcliTextsEnUS[group]).toEqual(kpstcliTextsJaJP[group]);
    }
    const { login: enButton, ...enLogin } = kpstcliTextsEnUS.login;
    const { login: jaButton, ...jaLogin } = kpstcliTextsJaJP.login;
    expect(enLogin).toEqual(jaLogin);
    expect([enButton, jaButton]).toEqual(["Login", "ログイン"]);
    expect(kpstcliTextsEnUS.login.to_setting).toBe("接続先を設定する");
  });

  it("dates, dialog titles and timeline words follow the locale", () => {
    const pick = (t: KpstcliResource) => [t.date.longDateFormat, t.utils.dialog_title_warning, t.kpst.notice, t.kpst.editorClose];
    expect(pick(kpstcliTextsEnUS)).toEqual(["E MM/dd/yyyy", "Warning", "Announce", "Close"]);
    expect(pick(kpstcliTextsJaJP)).toEqual(["yyyy年MM月dd日(E)", "警告", "お知らせ", "閉じる"]);
    expect(kpstcliTextsEnUS.kpst.kpst_new_item_todo).toBe('Deadline of "{{detail}}" is coming closer.');
  });

  it("the About entry carries the application name and two spaces before について", () => {
    for (const table of [kpstcliTextsEnUS, kpstcliTextsJaJP]) {
      expect(table.menu.AboutSKIV).toBe("sorvane's KIV クライアントツール  について");
    }
  });

  it("the manual is an https address with the client tool's help path", () => {
    const address = new URL(kpstcliTextsEnUS.common.URL_ONLINE_MANUAL);
    expect([address.protocol, address.pathname]).toEqual(["https:", "/kiv/help/client-tool/index.html"]);
  });

  it("the questionnaire options list ascending values and abroad last", () => {
    const { question_age_select: ages, question_prefecture_select: prefectures, question_guidance } =
      kpstcliTextsJaJP.question;
    expect(Object.keys(ages)).toEqual(["0", "10", "20", "30", "40", "50", "60", "70"]);
    expect([Object.values(ages)[0], Object.values(ages).at(-1)]).toEqual(["未選択", "70代以上"]);
    const codes = Object.keys(prefectures);
    expect(codes).toHaveLength(49);
    expect(codes.slice(0, 3)).toEqual(["0", "1", "2"]);
    expect([prefectures["1"], prefectures["13"], prefectures["47"]]).toEqual(["北海道", "東京都", "沖縄県"]);
    expect(Object.entries(prefectures).at(-1)).toEqual(["-1", "外国"]);
    expect(question_guidance.startsWith("\u3000*")).toBe(true);
  });
});

describe("client texts scripts", () => {
  it("the locale script without the namespace stops and defines nothing", async () => {
    await expect(import("../../../src/locale/en_US/Resource")).rejects.toThrow("Need common library.");
    expect(root.kpstcli).toBeUndefined();
  });

  it("the namespace script makes an empty kpstcli; the locale script sets its groups and keeps others", async () => {
    await import("../../../src/locale/namespace");
    expect(root.kpstcli).toEqual({});
    root.kpstcli!.Resource = { extra: { kept: true }, kpst: { stale: true } };
    await import("../../../src/locale/ja_JP/Resource");
    const resource = root.kpstcli!.Resource!;
    expect(resource.extra).toEqual({ kept: true });
    expect(resource.kpst).toEqual(kpstcliTextsJaJP.kpst);
    expect(Object.keys(resource).sort()).toEqual([...Object.keys(kpstcliTextsJaJP), "extra"].sort());
  });
});
