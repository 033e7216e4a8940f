/** Runs `work` once the browser has drawn its next frame, so work the screen does not need to
 * appear stays out of that frame. */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

/** Longest wait for an idle moment before `afterNextFrameIdle` runs its work anyway. */
const IDLE_LIMIT_MS = 1000;

/** Runs `work` after the next frame, once the page has nothing more urgent to do: for start-up
 * work that nothing on screen waits for, so a tap right after the frame is not held up by it. */
export function afterNextFrameIdle(work: () => void): void {
  afterNextFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_LIMIT_MS });
    else work();
  });
}
