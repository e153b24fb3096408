// The talk view's style sheet, added to the page once, when a talk view first mounts.
const STYLE_SHEET = "dmtalk.css";

export function loadTalkStyleSheet(): void {
  if (document.querySelector(`link[data-talk-style]`)) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = STYLE_SHEET;
  link.setAttribute("data-talk-style", "");
  document.head.appendChild(link);
}
