// The reusable dialogs of the message types, and how their content is laid out.
import { domKit } from "../../kiv/dom-kit";

/** The classes a message type adds after the dialog class. */
export const MESSAGE_CLASSES: Readonly<Record<string, string>> = {
  error: "error",
  warn: "alert",
  message: "info",
  confirm: "confirm",
};

export const isMessageType = (type: string) => Object.prototype.hasOwnProperty.call(MESSAGE_CLASSES, type);

export function wrapperId(type: string): string {
  return `kivdialog-${type}`;
}

/** The content element of the reusable dialog of a type, or an empty set. */
export function contentOf(type: string): JQuery {
  const $ = domKit();
  const wrapper = document.getElementById(wrapperId(type));
  return wrapper ? $(wrapper).children(".ui-dialog-content").first() : $([]);
}

export function setMessage(content: unknown, html: unknown): void {
  const $ = domKit();
  const $content = $(content as HTMLElement);
  let $line = $content.children("h3.co-message");
  if ($line.length === 0) $line = $('<h3 class="co-message"><span></span></h3>').prependTo($content);
  const span = $line.children("span").get(0);
  if (span) span.innerHTML = html === undefined || html === null ? "" : String(html);
}

function choiceBlock(kind: string, entries: Record<string, unknown>, input: (key: string) => { id: string; attrs: Record<string, string> }): JQuery {
  const $ = domKit();
  const $list = $("<ul>");
  for (const [key, label] of Object.entries(entries)) {
    const { id, attrs } = input(key);
    const $item = $("<li>").appendTo($list);
    $("<input>").attr({ ...attrs, id }).appendTo($item);
    const $label = $("<label>").attr("for", id).appendTo($item);
    $label.get(0)!.innerHTML = String(label ?? "");
  }
  return $(`<div class="co-dialog-answers ${kind}">`).append($list);
}

export function setChoices($content: JQuery, type: string, checkable: unknown, answers: unknown): void {
  $content.children(".co-dialog-answers").remove();
  const $message = $content.children("h3.co-message");
  let $after = $message;
  if (checkable && typeof checkable === "object") {
    const block = choiceBlock("co-checkboxes", checkable as Record<string, unknown>, (name) => ({
      id: `co-option-${type}-${name}`,
      attrs: { type: "checkbox", value: "on", name },
    }));
    $after.after(block);
    $after = block;
  }
  if (answers && typeof answers === "object") {
    const block = choiceBlock("co-radios", answers as Record<string, unknown>, (value) => ({
      id: `jco-dialog-answer-${value}`,
      attrs: { type: "radio", name: "answer", value },
    }));
    block.find("input").first().prop("checked", true);
    $after.after(block);
  }
}

export function setSubMessage($content: JQuery, html: unknown, extraClass: unknown): void {
  const $ = domKit();
  if (html === undefined || html === null || html === "") {
    $content.children(".co-submessage").remove();
    return;
  }
  let $block = $content.children(".co-submessage");
  if ($block.length === 0) $block = $('<div class="co-submessage"><span></span></div>').appendTo($content);
  const span = $block.children("span").attr("class", String(extraClass ?? "")).get(0);
  if (span) span.innerHTML = String(html);
}

/** The checked inputs of a dialog: name to value. */
export function checkedOptions($content: JQuery): Record<string, string> {
  const checked: Record<string, string> = {};
  $content.find("input:checked").each((_i, input) => {
    const { name, value } = input as HTMLInputElement;
    if (name) checked[name] = value;
  });
  return checked;
}
