// The web UI library's two text tables as data: the same keys in the same order, the
// same levels and placeholders, the message texts of the list, and the kept quirks.
import { describe, expect, it } from "vitest";
import { chooserStackEdition } from "../../../../src/lib/comlib/edition";
import { createDateTime } from "../kiv-library";
import { resourceEnUS } from "../../../../src/lib/sorvanes/texts/en_US";
import { resourceJaJP } from "../../../../src/lib/sorvanes/texts/ja_JP";
import { RESOURCE_GROUPS, type ResourceTable } from "../../../../src/lib/sorvanes/texts/types";
import messageList from "./message-list.json";

const tables = { en_US: resourceEnUS, ja_JP: resourceJaJP } as const;

/** Every key as "object.key", in the order a table script merges them. */
function entries(table: ResourceTable): [string, unknown][] {
  // Object.entries keeps the order in which the string keys were defined, so comparing two results
  // compares the order of the keys as well as their presence. The groups follow RESOURCE_GROUPS,
  // not their order in the table.
  const objects: [string, object][] = [
    ["ajax", table.ajax],
    ["dateTime", table.dateTime],
    ["root", table.root],
    ...RESOURCE_GROUPS.map((group): [string, object] => [group, table.groups[group]]),
  ];
  return objects.flatMap(([name, texts]) => Object.entries(texts).map(([key, value]): [string, unknown] => [`${name}.${key}`, value]));
}

/**
 * A level is one of E, W or M followed by a colon at the very start: a text beginning "W:" gives
 * "W". Any other text gives null.
 */
const levelOf = (text: string) => /^([EWM]):/.exec(text)?.[1] ?? null;
/**
 * Names are made unique and sorted, because a translation may repeat a placeholder or place it
 * elsewhere in the sentence. A text with {{b}}, {{a}} and {{b}} gives ["a", "b"].
 */
const placeholdersOf = (text: string) => [...new Set([...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]))].sort();
/**
 * A "<" counts only when a letter or a slash follows directly, so a comparison sign before a space
 * or a digit is not taken for a tag.
 */
const hasMarkup = (text: string) => /<[a-zA-Z/]/.test(text);

describe("text tables", () => {
  it("define the same 700 keys in the same order, counted per object", () => {
    const en = entries(resourceEnUS).map(([key]) => key);
    // Comparing arrays fails on a changed order too, so a key added to one table has to be added
    // at the same place in the other.
    expect(entries(resourceJaJP).map(([key]) => key)).toEqual(en);
    expect(en).toHaveLength(700);
    const counts: Record<string, number> = {};
    // The part before the first dot is the object's name, so each key counts for its own object.
    // The expected numbers add up to 700; adding a key means changing both its object's count and
    // the total.
    for (const key of en) counts[key.split(".")[0]] = (counts[key.split(".")[0]] ?? 0) + 1;
    expect(counts).toEqual({
      ajax: 9,
      dateTime: 5,
      root: 130,
      Message: 438,
      attach: 18,
      kpst: 14,
      emlimport: 14,
      rtfile: 12,
      chooser: 12,
      tags: 9,
      Pager: 8,
      folderlist: 7,
      ImEx: 6,
      capacity: 4,
      folderselect: 4,
      menu: 4,
      PageLabelList: 3,
      sp: 3,
    });
  });

  it("give every text the same level prefix and placeholders in both locales, but the hour format", () => {
    const ja = new Map(entries(resourceJaJP));
    // Values that are not strings, such as the name lists of dateTime, are passed over. A key
    // absent from the Japanese table would be passed over too; the test above is what catches
    // that.
    const differing = entries(resourceEnUS).filter(([key, en]) => {
      const other = ja.get(key);
      if (typeof en !== "string" || typeof other !== "string") return false;
      // The lists are joined because !== on two arrays compares identity and would report every
      // key as different.
      return levelOf(en) !== levelOf(other) || placeholdersOf(en).join() !== placeholdersOf(other).join();
    });
    // The result is compared with the one permitted key, so the test also fails if that exception
    // disappears.
    expect(differing.map(([key]) => key)).toEqual(["root.timePickerHourFormat"]);
    for (const [, text] of [...entries(resourceEnUS), ...entries(resourceJaJP)]) {
      if (typeof text === "string") expect(text.length).toBeGreaterThan(0);
    }
  });

  it("hold the message list's keys in order, each with its level, placeholders and markup", () => {
    for (const table of Object.values(tables)) {
      const messages = table.groups.Message;
      // The JSON list fixes which message keys exist and in what order, so a new message needs an
      // entry there as well as in both tables.
      expect(Object.keys(messages)).toEqual(messageList.keys.map((entry) => entry.key));
      for (const entry of messageList.keys) {
        const text = messages[entry.key];
        // The key is part of both compared objects, so a failure names the message it belongs to.
        // The listed placeholders are sorted to match the order that placeholdersOf gives.
        expect({ key: entry.key, level: levelOf(text), placeholders: placeholdersOf(text), markup: hasMarkup(text) }).toEqual({
          key: entry.key,
          level: entry.level,
          placeholders: [...entry.placeholders].sort(),
          markup: entry.markup,
        });
      }
      const levels = Object.values(messages).map(levelOf);
      expect(levels.filter((level) => level !== null)).toHaveLength(79);
      // One E, 55 W and 23 M make up the 79 texts with a level; the other 359 of the 438 have
      // none.
      expect(["E", "W", "M"].map((level) => levels.filter((l) => l === level).length)).toEqual([1, 55, 23]);
    }
  });

  it("give the 117 message texts of the list as listed", () => {
    // The const assertion keeps the locale names as literal types, which lets them index the
    // tables.
    for (const [locale, given] of [
      ["en_US", messageList.texts.en],
      ["ja_JP", messageList.texts.ja],
    ] as const) {
      // The count is checked first because the loop below would pass without comparing anything if
      // the list were empty.
      expect(Object.keys(given)).toHaveLength(117);
      const messages = tables[locale].groups.Message;
      for (const [key, text] of Object.entries(given)) expect([key, messages[key]]).toEqual([key, text]);
    }
  });

  it("keep the listed quirks", () => {
    const ja = resourceJaJP.groups;
    const en = resourceEnUS.groups;
    // The trailing space belongs to the Japanese text and is absent from the English one, so
    // trimming or aligning the tables breaks this test.
    expect(ja.Message.com_datechk_fromto).toBe("W:期間が不正です。 ");
    expect(ja.Message.com_datechk_fromto_item).toBe("W:{{item}}に指定された期間が不正です。 ");
    expect(en.Message.com_datechk_fromto.endsWith(" ")).toBe(false);
    // The Japanese text begins with three full-width dots and the English one with three ASCII
    // dots; they are different characters.
    expect(ja.Message.att_other_files.startsWith("．．．")).toBe(true);
    expect(en.Message.att_other_files.startsWith("...")).toBe(true);
    expect(ja.Pager.msgPageInput).toBe("ページ ： ");
    expect(en.Pager.msgPageInput).toBe("Page:");
    // The two spaces after "the" are part of the expected text.
    expect(en.attach.flashChangeMsg).toContain("which has the  multiple attachments");
    expect(en.attach.flashChangeMsg).toContain("mode.-&gt; &gt; <a ");
    expect(ja.attach.flashChangeMsg).toContain("→<a ");
    expect(ja.Message.flow_keyword_err_message_ex).toContain("&#92 / : , ; * ? &#34; &#60; &#62; |");
    // Both locales hold the short month names as plain numbers, "1" to "12", without a leading
    // zero or a suffix.
    const digits = Array.from({ length: 12 }, (_, i) => String(i + 1));
    for (const table of Object.values(tables)) {
      expect(table.dateTime.shortMonthes).toEqual(digits);
      expect(table.groups.Message).not.toHaveProperty("com_chooser_required_group_user");
      expect(Object.keys(table.groups.tags).filter((key) => key.startsWith("color"))).toEqual(["color1", "color2", "color3", "color4", "color5", "color6"]);
    }
    expect(resourceEnUS.root.longYMDFormat).toBe(resourceEnUS.root.dateFormat);
    // The value is the single ellipsis character, not three dots.
    expect(resourceJaJP.root.com_overitemcnt).toBe("\u2026");
  });

  it("write the missing-player notice once, as described", () => {
    // The snapshot fixes both notices character by character, markup included. Running Vitest with
    // its update option would rewrite the expectation instead of failing, so such a change has to
    // be read before it is kept.
    expect([resourceEnUS.groups.attach.flashDownloadMsg, resourceJaJP.groups.attach.flashDownloadMsg]).toMatchInlineSnapshot(`
      [
        "<p class="co-msg"><FONT color="red">* &nbsp;FlashPlaye is not installed. Please install FlashPlayer. </FONT><a href="https://get.adobe.com/flashplayer/" target="flash"><img src="https://www.adobe.com/images/shared/download_buttons/get_flash_player.gif" alt="Get Adobe Flash player" /></a></p>",
        "<p class="co-msg"><FONT color="red">※&nbsp;FlashPlayerがインストールされていません。FlashPlayerをインストールしてください。</FONT><a href="https://get.adobe.com/flashplayer/" target="flash"><img src="https://www.adobe.com/images/shared/download_buttons/get_flash_player.gif" alt="Get Adobe Flash player" /></a></p>",
      ]
    `);
  });

  it("hold every key that the list pages and the web panel read, with a text", () => {
    // These keys are read by name elsewhere, so renaming one here without its reader would leave a
    // label without text.
    const root = [
      "com_page_title", "resizeCloseLabel", "resizeOpenLabel", "resizeWidthLabel", "OKButtonLabel", "CancelButtonLabel",
      "ConfOKButtonLabel", "ConfCancelButtonLabel", "confirmDefaultTitle", "closeLabel", "openLabel", "deselectLabel",
      "abortLabel", "nothingLabel", "confirmedLabel", "searchLabel", "searchcond", "com_cab", "com_share_title",
      "com_share_mail", "com_share_kpst", "com_share_dm", "listSortableCountFormat", "longDateTimeFormat",
      "dateTimeFormatWithSecond", "dateFormat", "timeFormat", "longDateFormat", "longMDFormat", "code",
    ];
    const groups: Record<string, string[]> = {
      PageLabelList: ["menuLabelAdd", "menuLabelMod", "menuLabelDel"],
      folderlist: ["menuFolderSet", "menuFolderAdd", "menuFolderMod", "menuFolderDel", "menuFolderAcc", "accessConf", "moveDest"],
      ImEx: ["charCode0", "charCode1", "charCode2", "charSep0", "charSep1", "exportConfig"],
      capacity: ["UseCapacity", "FreeCapacity", "Capacity", "LessThanOne"],
      tags: ["hideTagLabel", "deleteTagLabel", "memofromLabel", "color1", "color2", "color3", "color4", "color5", "color6"],
      kpst: [
        "toDoItemsLabel", "toDoExpiredLabel", "andNItemsLabel", "readByMeLabel", "readByYouLabel", "historyLabel",
        "urlShorten", "urlShortenExist", "advancedSearchLabel", "cabinetMessageTitle",
      ],
      Message: [
        "com_del_nochecked", "com_del_allconf", "com_del_someconf", "com_del_listconf", "com_del_conf",
        "com_listchk_cnt_some_disp", "com_listchk_cnt_all_link", "com_listchk_cnt_all_disp", "com_listchk_cnt_move",
        "com_move_conf", "com_move_nochecked", "com_move_allchecked", "com_move_allconf", "com_move_someconf",
        "com_move_listconf", "com_folder_listdrag", "com_search_keyword_toolarge", "com_search_required",
        "com_search_nowexec", "com_datechk_fromto", "com_datechk_fromto_item", "com_itemnothing_listreload",
        "com_dialog_execmsg", "com_dialog_execaddmsg", "com_input_beforeentry_msg", "com_input_beforeentry_autosave_msg",
        "com_input_beforeentry_addmsg", "com_minus_data", "com_invalid_number", "auto_save_msg", "auto_save_mod_msg",
        "com_label_del", "com_label_datamod", "com_label_datadel", "com_folder_move", "com_folder_del", "com_cab_regist",
        "com_cab_finregist", "com_cab_folderadd", "mail_move_accset", "mail_noaccset", "com_open_mailadd",
        "com_open_infoadd", "com_open_creportadd", "com_open_schadd", "info_guide_add_noperm", "kpst_confirm_to_close",
        "kpst_confirm_to_post", "kpst_kpst_required", "kpst_kpst_too_long", "kpst_message_required",
        "kpst_message_too_long", "kpst_message_to_required", "kpst_message_confirm_to_delete", "kpst_no_stamps",
        "kpst_surl_entryconf", "kpst_surl_entryconf_extra", "tag_confirm_to_delete", "tag_memo_truncated_shown",
        "share_confirm", "share_popmsg_copy", "print_noset_javascript",
      ],
    };
    for (const table of Object.values(tables)) {
      // A missing key gives undefined > 0, which is false, so absent and empty texts fail alike.
      // Pairing the result with the key shows which one it was.
      for (const key of root) expect([key, table.root[key]?.length > 0]).toEqual([key, true]);
      for (const [group, keys] of Object.entries(groups)) {
        const texts = table.groups[group as keyof typeof table.groups];
        for (const key of keys) expect([group, key, texts[key]?.length > 0]).toEqual([group, key, true]);
      }
      // Only the number of keys with this prefix is fixed here, twelve per locale, not their full
      // names.
      expect(Object.keys(table.groups.Message).filter((key) => key.startsWith("kpst_new_item_"))).toHaveLength(12);
    }
  });

  it("format the examples with the chooser stack's date patterns", () => {
    // Month 0 is January, and 7 January 2024 is a Sunday. The hour 13 tells the two clocks apart:
    // 1:05 PM in English, 13:05 in Japanese.
    const when = new Date(2024, 0, 7, 13, 5);
    const cases = [
      [resourceEnUS, "longDateTimeFormat", "Sun 01/07/2024 1:05 PM"],
      [resourceJaJP, "longDateTimeFormat", "2024年01月07日(日) 13:05"],
      [resourceEnUS, "longYMFormat", "January 2024"],
      [resourceJaJP, "longYMFormat", "2024年01月"],
      [resourceEnUS, "timeFormat", "1:05 PM"],
      [resourceJaJP, "longMDFormat", "01月07日(日)"],
    ] as const;
    for (const [table, key, expected] of cases) {
      // The formatter receives the table's own dateTime texts through a function, so the pattern
      // and the names of weekdays and months come from the same locale.
      const dateTime = createDateTime(chooserStackEdition, () => table.dateTime);
      expect([key, dateTime.format(table.root[key], when)]).toEqual([key, expected]);
    }
  });
});
