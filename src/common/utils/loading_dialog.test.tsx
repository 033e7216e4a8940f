import { act, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { type NavigatorApi, navigatorKey, RootNavigator } from '../../platform/navigator/index.ts';
import { Loading } from './loading_dialog.tsx';

function setUp(): NavigatorApi {
  render(<RootNavigator routes={{ '/': () => <div>home</div> }} />);
  const nav = navigatorKey.current;
  if (!nav) throw new Error('no navigator');
  return nav;
}

const names = (nav: NavigatorApi) => nav.routes().map((r) => r.name);

afterEach(() => {
  navigatorKey.current?.popUntil((r) => r.name === '/');
});

test('one spinner: a centred 75 px box on a barrier that a tap does not close', () => {
  const nav = setUp();
  act(() => {
    Loading.showLoading(nav);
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
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/', 'dialog']);
  expect(Loading.isShow).toBe(false);
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/', 'dialog']);
});

test('the back key closes the spinner; the request ending later closes nothing else', async () => {
  const nav = setUp();
  act(() => Loading.showLoading(nav));
  await act(() => nav.maybePop());
  expect(Loading.isShow).toBe(false);
  act(() => {
    void nav.push({ kind: 'page', name: 'next', build: () => <div>next</div> });
  });
  act(() => Loading.hideLoading(nav));
  expect(names(nav)).toEqual(['/', 'next']);
  // And it can be shown again.
  act(() => Loading.showLoading(nav));
  expect(names(nav)).toEqual(['/', 'next', 'loading']);
  act(() => Loading.hideLoading(nav));
});
