/** Runs `work` once the browser has drawn its next frame, so work the screen does not need to
 * appear stays out of that frame. */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}
