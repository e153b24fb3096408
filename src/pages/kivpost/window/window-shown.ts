// Whether the user can see the timeline window: the browser reports its document hidden
// while the window is minimised or hidden away.
export function isWindowShown(): boolean {
  return document.visibilityState === "visible";
}
