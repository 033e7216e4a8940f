/*
 * Checks when, and in what order, queued HTTP log lines reach the console. Timers and animation
 * frames are faked, so each test moves the clock by hand and reads from `printed` what
 * `console.log` was given.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { netLog } from './net_log_queue.ts';

let printed: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  // Must run while the timers are still fake: it ends the wait under way and empties the
  // module-wide queue, which would otherwise carry over into the next test.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('lines print in order once frames have passed after the latest one, each built only then', () => {
  const reply = vi.fn(() => 'reply');
  netLog('request');
  vi.advanceTimersToNextFrame();
  netLog(reply);
  netLog('next request');
  // the frame right after a reply may come before the screen it feeds is drawn
  vi.advanceTimersToNextFrame();
  expect(printed).toEqual([]);
  expect(reply).not.toHaveBeenCalled();
  vi.advanceTimersByTime(100);
  expect(printed).toEqual(['request', 'reply', 'next request']);
  netLog('later');
  vi.advanceTimersByTime(100);
  expect(printed).toEqual(['request', 'reply', 'next request', 'later']);
});

test('a page that draws no frames still prints within a second', () => {
  // The frame callback is dropped, so only the 1000 ms limit can print.
  vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
  netLog('a');
  netLog(() => 'b');
  vi.advanceTimersByTime(999);
  expect(printed).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(printed).toEqual(['a', 'b']);
});
