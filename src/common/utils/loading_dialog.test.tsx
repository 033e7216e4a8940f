/*
 * Checks the modal spinner against a real navigator: how it opens, how it closes and what it
 * leaves alone. Two things are watched separately, because they end at different times: the route
 * leaves the navigator's list as soon as it is popped, while `Loading.isShow` and the drawn
 * spinner last until the fade is over. Fake timers let the tests stop within that fade.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { type NavigatorApi, navigatorKey, RootNavigator } from '../../platform/navigator/index.ts';
import { Loading } from './loading_dialog.tsx';

function setUp(): NavigatorApi {
  render(<RootNavigator routes={{ '/': () => <div>home</div> }} />);
  const nav = navigatorKey.current;
  if (!nav) throw new Error('no navigator');
  return nav;
}

/**
 * The open routes from the bottom up; a spinner that is fading out is no longer among them.
 */
const names = (nav: NavigatorApi) => nav.routes().map((r) => r.name);

beforeEach(() => {
  vi.useFakeTimers();
});

// `Loading` keeps its state in static fields, so a spinner left open would make showLoading do
// nothing in the next test. Popping it and running out the fade resets them, which must happen
// before the real timers return.
afterEach(() => {
  act(() => {
    navigatorKey.current?.popUntil((r) => r.name === '/');
    vi.runAllTimers();
  });
  vi.useRealTimers();
});

/** Lets the spinner's 150 ms closing fade run (or part of it). */
const fade = (ms = 150) => act(() => vi.advanceTimersByTime(ms));
const spinners = () => document.querySelectorAll('.qv-loading');

test('one spinner: a centred 75 px box on a barrier that a tap does not close', () => {
  const nav = setUp();
  act(() => {
    Loading.showLoading(nav);
    // Refused because `isShow` is set before the first push, not after a render.
    Loading.showLoading(nav);
  });
  expect(Loading.isShow).toBe(true);
  expect(names(nav)).toEqual(['/', 'loading']);
  const box = document.querySelector<HTMLElement>('.qv-loading-box');
  expect(box?.style.width).toBe('75px');
  expect(box?.style.borderRadius).toBe('5px');
  expect(document.querySelectorAll('.qv-activity-tick')).toHaveLength(12);
  act(() => document.querySelector<HTMLElement>('.qv-barrier')?.click());
  expect(names(nav)).toEqual(['/', 'loading']);
});

test('hideLoading closes the spinner even under another route, and leaves that route alone', () => {
  const nav = setUp();
  act(() => {
    Loading.showLoading(nav);
    void nav.push({ kind: 'modal', name: 'dialog', build: () => <div>dialog</div> });
  });
  // The spinner lies under the dialog here, so popping the top route would close the wrong one.
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/', 'dialog']);
  fade();
  expect(Loading.isShow).toBe(false);
  // The fade has ended and `isShow` is false, so this returns without touching the dialog.
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/', 'dialog']);
});

test('closing: shown until its 150 ms fade has ended; a second showLoading meanwhile adds nothing', () => {
  const nav = setUp();
  act(() => Loading.showLoading(nav));
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/']);
  // Still drawn while it fades, letting taps through to the page below.
  expect(spinners()).toHaveLength(1);
  expect(document.querySelector<HTMLElement>('.qv-modal-route')?.style.pointerEvents).toBe('none');
  // One millisecond short of the end, so the spinner still counts as shown.
  fade(149);
  expect(Loading.isShow).toBe(true);
  act(() => Loading.showLoading(nav));
  // `isShow` is still true, so this pops the spinner's route a second time; the home route must
  // survive it.
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/']);
  expect(spinners()).toHaveLength(1);
  // Completes the 150 ms; the route's `onRemoved` then clears `isShow`, which is what allows the
  // next showLoading.
  fade(1);
  expect(Loading.isShow).toBe(false);
  expect(spinners()).toHaveLength(0);

  act(() => Loading.showLoading(nav));
  expect(names(nav)).toEqual(['/', 'loading']);
});

test('the back key closes the spinner; the request ending later closes nothing else', async () => {
  const nav = setUp();
  act(() => Loading.showLoading(nav));
  // The barrier refuses taps, but the back key does pop the route, without hideLoading being
  // called.
  await act(() => nav.maybePop());
  expect(Loading.isShow).toBe(true);
  fade();
  expect(Loading.isShow).toBe(false);
  act(() => {
    void nav.push({ kind: 'page', name: 'next', build: () => <div>next</div> });
  });
  // Stands for a request that ends after the user has gone back and on to another page.
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/', 'next']);
  // And it can be shown again.
  act(() => Loading.showLoading(nav));
  expect(names(nav)).toEqual(['/', 'next', 'loading']);
});
