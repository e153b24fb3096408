// The platform's own small windows: message boxes, notifications, the tray
// stand-in and popup menus. Every text is set as text, never as markup.

export interface BoxView {
  /**
   * The discriminant that `render` switches on; the string has to match its comparison exactly.
   */
  view: "box";
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  /**
   * Looked up in `SYMBOLS` when `icon` is empty; a type with no entry there shows no symbol at
   * all.
   */
  type: string;
  icon: string;
  /**
   * Answered as if that button had been pressed when the user hits Escape, so it is an index into
   * `buttons`.
   */
  cancelId: number;
}

export interface NotificationView {
  view: "notification";
  title: string;
  body: string;
  icon: string;
}

/**
 * The one view without a `title`: its tooltip serves as the visible text, the hover text and the
 * window's title.
 */
export interface TrayView {
  view: "tray";
  image: string;
  tooltip: string;
  badge: string;
  /**
   * Text added under the tooltip; null leaves it out.
   */
  balloon: { title: string; content: string } | null;
}

/**
 * One row of a menu. `separator` is tested first, then `submenu`, so a separator's other fields
 * are ignored and a submenu's heading shows only its label.
 */
export interface MenuEntryView {
  label: string;
  separator: boolean;
  enabled: boolean;
  accelerator: string;
  /**
   * Sent back unchanged as the answer when the entry is chosen; the drawing code never derives it
   * from the row's position.
   */
  path: number[];
  submenu: MenuEntryView[] | null;
}

export interface MenuView {
  view: "menu";
  title: string;
  entries: MenuEntryView[];
}

/**
 * Told apart by the literal in `view`, which lets `render` narrow to the right shape.
 */
export type UiView = BoxView | NotificationView | TrayView | MenuView;

/** What the window answers: a pressed button, a click, a chosen entry. */
export interface UiAnswer {
  action: "button" | "click" | "close" | "menu" | "choose";
  /**
   * The button's index for "button", the entry's `path` for "choose", absent for the other
   * actions.
   */
  value?: number | number[];
}

/** Where the desktop would show its own box icons. */
// Letters every font has: a symbol character may be missing on a fresh machine.
const SYMBOLS: Record<string, string> = { info: "i", warning: "!", error: "\u00d7", question: "?" };

/**
 * The `symbol-` classes pair with the keys of `SYMBOLS`. `pre-wrap` keeps the line breaks of
 * messages that are set as plain text. The nested rule matches entries at every depth below a
 * group, so a second-level submenu is indented by the same 28px as a first-level one.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font: 13px system-ui, sans-serif; color: #222; background: #f6f6f6; user-select: none; }
  .box { display: flex; flex-direction: column; height: 100vh; padding: 16px; gap: 12px; }
  .box-main { display: flex; gap: 12px; flex: 1; overflow: auto; }
  .box-main img { width: 32px; height: 32px; flex: none; }
  .symbol { width: 32px; height: 32px; flex: none; border-radius: 16px; color: #fff; font: bold 20px/32px sans-serif; text-align: center; }
  .symbol-info, .symbol-question { background: #2a6ad8; }
  .symbol-warning { background: #e0a000; }
  .symbol-error { background: #d33; }
  .message { font-weight: 600; white-space: pre-wrap; word-break: break-word; }
  .detail { margin-top: 6px; white-space: pre-wrap; word-break: break-word; color: #444; }
  .buttons { display: flex; justify-content: flex-end; gap: 8px; flex-wrap: wrap; }
  button { min-width: 80px; padding: 5px 12px; font: inherit; }
  .note { display: flex; gap: 10px; padding: 12px; height: 100vh; cursor: pointer; background: #fff; }
  .note img { width: 40px; height: 40px; flex: none; object-fit: cover; }
  .note .close { position: absolute; top: 4px; right: 6px; cursor: pointer; color: #888; }
  .tray { display: flex; align-items: center; gap: 8px; padding: 6px; height: 100vh; cursor: pointer; position: relative; }
  .tray img { width: 32px; height: 32px; }
  .badge { position: absolute; left: 28px; top: 2px; min-width: 18px; padding: 0 5px; border-radius: 9px; background: #d33; color: #fff; font-size: 11px; text-align: center; }
  .balloon { font-size: 12px; white-space: pre-wrap; }
  .menu { padding: 4px 0; }
  .entry { display: flex; justify-content: space-between; gap: 24px; padding: 4px 16px; cursor: default; }
  .entry:hover:not(.disabled) { background: #2a6ad8; color: #fff; }
  .entry.disabled { color: #999; }
  .group { padding: 4px 16px 0; color: #666; font-size: 11px; }
  .group + .nested .entry { padding-left: 28px; }
  hr { border: 0; border-top: 1px solid #ddd; margin: 4px 0; }
`;

/**
 * Text goes through `textContent`, so "<b>" in a message appears as those three characters. An
 * empty class name adds no attribute.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = "", text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Null for an empty source, so callers can leave the picture out or fall back to something else.
 */
function image(src: string): HTMLImageElement | null {
  if (!src) return null;
  const img = element("img");
  img.src = src;
  img.alt = "";
  return img;
}

function renderBox(view: BoxView, answer: (a: UiAnswer) => void): HTMLElement {
  const root = element("div", "box");
  root.setAttribute("role", "dialog");
  const main = element("div", "box-main");
  const icon = image(view.icon);
  // The box's own icon wins; the letter for its type is only the fallback.
  if (icon) main.append(icon);
  else if (SYMBOLS[view.type]) main.append(element("div", `symbol symbol-${view.type}`, SYMBOLS[view.type]));
  const texts = element("div");
  texts.append(element("div", "message", view.message));
  if (view.detail) texts.append(element("div", "detail", view.detail));
  main.append(texts);
  const row = element("div", "buttons");
  view.buttons.forEach((label, index) => {
    const button = element("button", "", label);
    button.type = "button";
    button.dataset.index = String(index);
    // The position in `buttons` is the answer: with ["Save", "Cancel"], pressing the second sends
    // 1.
    button.addEventListener("click", () => answer({ action: "button", value: index }));
    row.append(button);
  });
  root.append(main, row);
  addEventListener("keydown", (event) => {
    if (event.key === "Escape") answer({ action: "button", value: view.cancelId });
  });
  // The box is not in the document yet, and focusing a detached button does nothing. The microtask
  // runs after `render` has attached it; a box without buttons is skipped.
  queueMicrotask(() => row.querySelector("button")?.focus());
  return root;
}

function renderNotification(view: NotificationView, answer: (a: UiAnswer) => void): HTMLElement {
  const root = element("div", "note");
  root.setAttribute("role", "alert");
  const icon = image(view.icon);
  if (icon) root.append(icon);
  const texts = element("div");
  texts.append(element("div", "message", view.title), element("div", "detail", view.body));
  const close = element("span", "close", "×");
  close.addEventListener("click", (event) => {
    // The cross lies inside the note, whose own click listener would otherwise send "click" right
    // after "close".
    event.stopPropagation();
    answer({ action: "close" });
  });
  root.append(texts, close);
  root.addEventListener("click", () => answer({ action: "click" }));
  return root;
}

function renderTray(view: TrayView, answer: (a: UiAnswer) => void): HTMLElement {
  const root = element("div", "tray");
  root.title = view.tooltip;
  const icon = image(view.image);
  if (icon) root.append(icon);
  if (view.badge) root.append(element("span", "badge", view.badge));
  const texts = element("div");
  texts.append(element("div", "message", view.tooltip));
  if (view.balloon) {
    // The line break shows because `.balloon` is styled `pre-wrap`.
    texts.append(element("div", "balloon", `${view.balloon.title}\n${view.balloon.content}`));
  }
  root.append(texts);
  root.addEventListener("click", () => answer({ action: "click" }));
  root.addEventListener("contextmenu", (event) => {
    // Keeps the browser's own context menu from opening over the tray's.
    event.preventDefault();
    answer({ action: "menu" });
  });
  return root;
}

/**
 * Draws submenus in place, as a heading followed by their entries, by calling itself; nothing has
 * to be opened. The heading and its list must stay adjacent siblings, since the indenting style
 * depends on it.
 */
function renderEntries(entries: MenuEntryView[], answer: (a: UiAnswer) => void): HTMLElement {
  const list = element("div", "nested");
  for (const entry of entries) {
    if (entry.separator) {
      list.append(element("hr"));
      continue;
    }
    if (entry.submenu) {
      list.append(element("div", "group", entry.label), renderEntries(entry.submenu, answer));
      continue;
    }
    const row = element("div", entry.enabled ? "entry" : "entry disabled");
    row.setAttribute("role", "menuitem");
    row.append(element("span", "", entry.label), element("span", "", entry.accelerator));
    // A disabled entry gets no listener, so clicking it sends nothing.
    if (entry.enabled) row.addEventListener("click", () => answer({ action: "choose", value: entry.path }));
    list.append(row);
  }
  return list;
}

function renderMenu(view: MenuView, answer: (a: UiAnswer) => void): HTMLElement {
  const root = element("div", "menu");
  root.setAttribute("role", "menu");
  root.append(renderEntries(view.entries, answer));
  addEventListener("keydown", (event) => {
    if (event.key === "Escape") answer({ action: "close" });
  });
  // A popup menu is dismissed when its window loses focus, as when the user clicks elsewhere.
  addEventListener("blur", () => answer({ action: "close" }));
  return root;
}

/**
 * Parses the view, draws it in place of whatever the body held, and routes the user's actions back
 * as JSON text through the global function named `bindingName`.
 */
function render(json: string, bindingName: string): void {
  const view = JSON.parse(json) as UiView;
  const host = window as unknown as Record<string, (text: string) => void>;
  // Looked up at each answer rather than once; if the function is absent, the answer is dropped
  // without an error.
  const answer = (a: UiAnswer) => host[bindingName]?.(JSON.stringify(a));
  // A later call in the same document reuses the style sheet already added.
  if (!document.head.querySelector("style")) {
    const style = element("style");
    style.textContent = STYLE;
    document.head.append(style);
  }
  const title = view.view === "tray" ? view.tooltip : view.title;
  // A view without a title of its own keeps the window's, rather than showing its address.
  if (title) document.title = title;
  // The last branch relies on narrowing: once the other three are ruled out, only `MenuView`
  // remains.
  const content =
    view.view === "box"
      ? renderBox(view, answer)
      : view.view === "notification"
        ? renderNotification(view, answer)
        : view.view === "tray"
          ? renderTray(view, answer)
          : renderMenu(view, answer);
  document.body.replaceChildren(content);
}

// Put on the global object so that script outside this module can call `render`.
(globalThis as unknown as { __kivUi: { render: typeof render } }).__kivUi = { render };
