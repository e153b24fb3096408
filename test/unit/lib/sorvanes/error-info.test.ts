// @vitest-environment jsdom
// Level prefixes and error numbers of messages, and field errors with their labels.
import { beforeAll, describe, expect, it } from "vitest";
import { $, afterReady, loadChooserStack } from "./chooser-stack";

let sorvanes: Record<string, any>;

beforeAll(async () => {
  ({ sorvanes } = await loadChooserStack());
  await afterReady();
  // Every link in the expected notice starts with this address and ends its script name in this
  // extension, so both must be set before the -40007 rows run.
  sorvanes.msUrl = "http://h/cgi-bin/";
  sorvanes._msExtension = "cgi";
});

/**
 * This tail is expected for -40007 at the levels "message" and "warn"; at the level "error" the
 * same number is shown in brackets instead.
 */
const notice = () => '<br />Please specify the notification email address in [<a href="http://h/cgi-bin/skiv.cgi?cmd=psetindex">Edit Profile</a>].';

describe("parseErrorInfo", () => {
  // A leading "W:", "E:" or "M:" picks the level and is cut off, while "X:" stays in the text as
  // an error. Numbers of 0, "" or undefined add nothing; 503 becomes "[HTTP503]", but -2, 12 and
  // the string "500" stand bare.
  it.each([
    ["Plain", undefined, "error", "Plain"],
    ["W:Busy", 503, "warn", "Busy"],
    ["E:Failed", 503, "error", "Failed\n[HTTP503]"],
    ["E:Failed", -2, "error", "Failed\n[-2]"],
    ["E:Failed", "500", "error", "Failed\n[500]"],
    ["Failed", 0, "error", "Failed"],
    ["Failed", "", "error", "Failed"],
    ["M:Saved", -40007, "message", `Saved${notice()}`],
    ["W:Saved", -40007, "warn", `Saved${notice()}`],
    ["Saved", -40007, "error", "Saved\n[-40007]"],
    ["X:odd", undefined, "error", "X:odd"],
    [undefined, undefined, "error", ""],
    [{ not: "text" }, 12, "error", "\n[12]"],
  ])("%j with %j", (text, errorNo, level, message) => {
    expect(sorvanes.parseErrorInfo(text, errorNo)).toEqual({ level, message });
  });
});

describe("field errors", () => {
  // The input is found by the class "jco-input-" plus the field id. The Memo cell lacks the
  // "co-colon" span, which is why its label comes back empty.
  const form = () =>
    $(`<table>
      <tr><td><span class="co-colon">Amount &amp; tax</span></td><td><input class="jco-input-amount" name="amount"></td></tr>
      <tr><td>Memo</td><td><input class="jco-input-memo" name="memo"></td></tr>
    </table>`);

  it("reads the message and the field from a JSON reply and from an XML root", () => {
    expect(sorvanes.getErrField("json", { errormessage: "W:Bad.", errmsgadd: "amount" })).toEqual({ msg: "W:Bad.", fieldid: "amount" });
    const xml = $.parseXML("<result><errormessage>E:Bad.</errormessage><errmsgadd>memo</errmsgadd></result>").documentElement;
    expect(sorvanes.getErrField("xml", xml)).toEqual({ msg: "E:Bad.", fieldid: "memo" });
  });

  it.each([
    ["amount", 'Amount &amp; tax<span class="co-colon-span">:</span>'],
    ["memo", ""],
    ["none", ""],
    ['x"],*', ""],
  ])("the label of %j", (fieldid, label) => {
    // The id 'x"],*' holds characters that mean something in a selector, and must give an empty
    // label instead of throwing.
    expect(sorvanes.getErrFieName(form(), fieldid)).toBe(label);
  });

  // The name goes between the level prefix and the text, and needs both a field id and a field
  // name to be added.
  it.each([
    [{ msg: "W:Please enter a numeric value.", fieldid: "amount", fieldname: "Amount:" }, "W:Amount:Please enter a numeric value."],
    [{ msg: "No prefix.", fieldid: "amount", fieldname: "Amount:" }, "Amount:No prefix."],
    [{ msg: "W:Kept.", fieldid: "", fieldname: "Amount:" }, "W:Kept."],
    [{ msg: "W:Kept.", fieldid: "amount", fieldname: "" }, "W:Kept."],
  ])("getErrConvMsg(%j)", (field, message) => {
    expect(sorvanes.getErrConvMsg(field)).toBe(message);
  });
});
