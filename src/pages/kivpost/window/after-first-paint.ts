// Runs a callback once the browser has painted the next frame, or after a while where no
// frame comes (a hidden window draws none). Gives back the cancel.
const HIDDEN_WINDOW_WAIT_MS = 200;

export function afterFirstPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    cancel();
    callback();
  };
  // A task queued from the frame's own callback runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  });
  timer = setTimeout(run, HIDDEN_WINDOW_WAIT_MS);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  }
  return cancel;
}
