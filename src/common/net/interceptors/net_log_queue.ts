import { afterNextFrame } from '../../utils/after_next_frame.ts';

// The HTTP log is printed after the next frame: writing out a large reply (a page of tasks is about
// 100 KB of JSON) would otherwise hold up the screen that reply feeds. Lines keep their order, and a
// line given as a function is only built then.

type Line = string | (() => string);

/** Longest wait for a frame: a page in the background draws none. */
const FRAME_WAIT_LIMIT_MS = 250;

const queue: Line[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

/** Prints every queued line, in order. */
export function flushNetLog(): void {
  clearTimeout(fallback);
  fallback = undefined;
  for (const line of queue.splice(0)) console.log(typeof line === 'string' ? line : line());
}

/** Queues one line of the HTTP log. */
export function netLog(line: Line): void {
  queue.push(line);
  if (fallback !== undefined) return;
  fallback = setTimeout(flushNetLog, FRAME_WAIT_LIMIT_MS);
  afterNextFrame(flushNetLog);
}
