// @vitest-environment jsdom
// What the client script tells the user about a failed request of the sign-in road.
import { beforeAll, describe, expect, it } from "vitest";
import { failureBoxOf } from "../../../../src/client/rest/failure-report";
import { requestHandle } from "../../../../src/client/rest/kiv-rest";
import { loadSignInPage } from "./sign-in-harness";

beforeAll(() => loadSignInPage());

describe("the box of a failed request", () => {
  it.each([
    ["no answer from the server", 0, "", {}, { message: "The server is down or the network is busy.", level: "error" }],
    ["a refused session", 403, "Forbidden", {}, { level: "warning", isHtml: false, message: expect.stringContaining("\n") }],
    ["HTTP 404 of the version check", 404, "Not Found", { moduleCheck: true }, { message: "The URL might not be valid.", detail: "接続先モジュールが確認できません。sorvane's KIVの設定をご確認ください。" }],
    ["HTTP 404 of another request", 404, "Not Found", {}, { message: "The URL might not be valid.", detail: "" }],
    ["a server warning", -1, "W:Try again later.", {}, { message: "Try again later.", level: "warning" }],
    ["a server notice", -1, "M:Done already.", {}, { message: "Done already.", level: "info" }],
    ["line breaks only", -1, "E:First line.<br/>Second line.", {}, { message: "First line.\nSecond line.", isHtml: false }],
    ["a link", -1, 'W:See <a href="https://status.example/">here</a>.', {}, { message: 'See <a href="https://status.example/">here</a>.', isHtml: true }],
    ["an envelope without a message", 200, "", {}, { level: "error", isHtml: false }],
  ])("%s", (_case, status, text, options, box) => {
    expect(failureBoxOf(status, text, requestHandle(status, "error", text), options)).toMatchObject(box);
  });
});
