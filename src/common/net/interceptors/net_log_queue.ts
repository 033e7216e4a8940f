// The HTTP log is printed once the screen has been drawn and the page is idle: writing out a large
// reply (a page of tasks is about 100 KB of JSON) would otherwise hold up the screen that reply
// feeds. Lines keep their order, and a line given as a function is only built when it is printed.

type Line = string | (() => string);
/** The console method a line is printed with: an interceptor's error goes out as an error. */
type Level = 'log' | 'error';

/** Frames drawn after the latest line before the queue is printed: the reply's own work (its model,
 * the render it starts) may come after the first of them. */
const QUIET_FRAMES = 2;
/** Longest wait for an idle moment after those frames. */
const IDLE_LIMIT_MS = 500;
/** Longest wait: a page in the background draws no frames. */
const WAIT_LIMIT_MS = 1000;

const queue: { line: Line; level: Level }[] = [];
let framesLeft = 0;
/** The wait under way (0: none); a callback of an earlier wait does nothing. */
let wait = 0;
let waits = 0;
let limit: ReturnType<typeof setTimeout> | undefined;

/** Prints every queued line, in order. */
export function flushNetLog(): void {
  clearTimeout(limit);
  wait = 0;
  for (const { line, level } of queue.splice(0)) console[level](typeof line === 'string' ? line : line());
}

function countFrames(which: number): void {
  requestAnimationFrame(() => {
    if (which !== wait) return;
    framesLeft -= 1;
    if (framesLeft > 0) countFrames(which);
    else if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => which === wait && flushNetLog(), { timeout: IDLE_LIMIT_MS });
    else setTimeout(() => which === wait && flushNetLog(), 0);
  });
}

/** Queues one line of the HTTP log. Every line an exchange prints goes through here, so its lines
 * stay in the order the hooks ran. */
export function netLog(line: Line, level: Level = 'log'): void {
  queue.push({ line, level });
  framesLeft = QUIET_FRAMES;
  if (wait !== 0) return;
  wait = ++waits;
  limit = setTimeout(flushNetLog, WAIT_LIMIT_MS);
  if (typeof requestAnimationFrame === 'function') countFrames(wait);
}
