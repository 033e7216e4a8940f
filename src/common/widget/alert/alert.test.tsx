/*
 * Exercises the alert dialog, the bottom sheet and the loading spinner on a real `RootNavigator`,
 * mostly by comparing the names of the open routes before and after an action. The helpers get
 * null as their context, so each test mounts the root first and reads the stack through the shared
 * `navigatorKey`. The loading tests also use fake timers, since showing and hiding are deferred.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigatorKey, RootNavigator } from '../../../platform/navigator/index.ts';
import { Loading } from '../../utils/loading_dialog.tsx';
import { ShowAlertDialog } from './alert_dialog.tsx';
import { BottomActionSheet } from './bottom_sheet.tsx';
import { FunctionUtil } from './func.tsx';

function mountRoot() {
  return render(<RootNavigator routes={{ '/': () => <input aria-label="page field" /> }} />);
}
/**
 * Read afresh at each call, so a callback can record which routes were open at the moment it ran.
 * The root must be mounted, or `current` is null.
 */
const routeNames = () => navigatorKey.current!.routes().map((r) => r.name);

function Broken(): null {
  throw new Error('content failed to draw');
}

afterEach(() => {
  cleanup();
  // The key lives at module level and outlasts the rendered tree, so it is cleared to keep one
  // test's navigator out of the next.
  navigatorKey.current = null;
});

describe('ShowAlertDialog through popDialog', () => {
  // The reported number is the index of the first button with the same title, not the tapped
  // position: the third button of the last row has the title found at index 1, so it reports 1.
  test.each([
    { titles: ['取消', '确认'], tap: 1, reported: 1 },
    { titles: ['取消', '确认'], tap: 0, reported: 0 },
    { titles: ['确认', '确认'], tap: 1, reported: 0 },
    { titles: ['不同意', '同意并继续', '同意并继续'], tap: 2, reported: 1 },
  ])(
    '$titles: tapping button $tap reports $reported after the dialog has closed',
    async ({ titles, tap, reported }) => {
      mountRoot();
      // Storing the routes along with the index proves the order: only "/" is left when the
      // callback runs, so the dialog has already gone.
      const heard: { index: number; routes: (string | undefined)[] }[] = [];
      act(() =>
        FunctionUtil.popDialog(
          null,
          <ShowAlertDialog
            title="新增运单"
            message="确认需要再运一趟吗？"
            buttonTitles={titles}
            callback={(index) => heard.push({ index, routes: routeNames() })}
          />,
        ),
      );
      // Buttons are picked by position because a title can occur twice, which would make a lookup
      // by text ambiguous.
      await userEvent.click(screen.getAllByRole('button').filter((b) => b.classList.contains('qv-alert-button'))[tap]);
      expect(heard).toEqual([{ index: reported, routes: ['/'] }]);
    },
  );

  test("the first-index button is grey and the others green; duplicates share the first one's look", () => {
    mountRoot();
    act(() =>
      FunctionUtil.popDialog(null, <ShowAlertDialog title="" message="m" buttonTitles={['确认', '确认', '取消']} />),
    );
    const colours = [...document.querySelectorAll<HTMLElement>('.qv-alert-button')].map((b) => b.style.color);
    // The look follows position, not wording: "确认" is grey here because it comes first, its
    // duplicate resolves to index 0 as well, and "取消" turns green at index 2.
    expect(colours).toEqual(['rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.4)', 'rgb(0, 185, 103)']);
  });

  test('a content view that fails to draw leaves the card, whose buttons still close it', async () => {
    // React reports a component that throws while rendering through `console.error`; the mock
    // keeps this expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mountRoot();
    const heard: number[] = [];
    act(() =>
      FunctionUtil.popDialog(
        null,
        <ShowAlertDialog
          title="异常详情"
          message=""
          content={<Broken />}
          buttonTitles={['取消', '确认']}
          callback={(index) => heard.push(index)}
        />,
      ),
    );
    expect(screen.getByText('异常详情')).toBeInTheDocument();
    // The failure mark must sit inside the card, which shows that the broken content did not take
    // the title and buttons down with it.
    expect(document.querySelector('.qv-alert-card .qv-failed-view')).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(heard).toEqual([1]);
    expect(routeNames()).toEqual(['/']);
    vi.restoreAllMocks();
  });

  test('an empty title draws no heading; a content view replaces the message', () => {
    mountRoot();
    act(() =>
      FunctionUtil.popDialog(
        null,
        <ShowAlertDialog title="" message="不应出现" content={<p>原因输入框</p>} buttonTitles={['取消', '确认']} />,
      ),
    );
    expect(document.querySelector('.qv-alert-title')).toBeNull();
    expect(screen.getByText('原因输入框')).toBeInTheDocument();
    expect(screen.queryByText('不应出现')).toBeNull();
  });

  test('a dialog without callback closes on its button', async () => {
    mountRoot();
    act(() => FunctionUtil.popDialog(null, <ShowAlertDialog title="t" message="m" buttonTitles={['好']} />));
    await userEvent.click(screen.getByText('好'));
    expect(routeNames()).toEqual(['/']);
  });

  test("the grey layer never closes the dialog: it only runs onTapBack, and not for the body's controls", async () => {
    mountRoot();
    const onTapBack = vi.fn();
    act(() =>
      FunctionUtil.popDialog(
        null,
        <ShowAlertDialog
          title="t"
          message="m"
          content={<textarea aria-label="reason" />}
          buttonTitles={['取消', '确认']}
        />,
        { onTapBack },
      ),
    );
    fireEvent.click(document.querySelector('.qv-dialog-layer')!);
    fireEvent.click(screen.getByText('t'));
    // Two clicks count, one on the layer itself and one on the title text; the click on the
    // textarea below must leave the count at 2.
    expect(onTapBack).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByLabelText('reason'));
    expect(onTapBack).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/', 'dialog']);
  });
});

describe('BottomActionSheet', () => {
  const show = (items: string[], title?: string) => {
    // The mock returns the open routes, so `mock.results` keeps the stack as it was during the
    // call.
    const onTap = vi.fn((_index: number) => routeNames());
    act(() => BottomActionSheet.show(null, items, onTap, title));
    return onTap;
  };

  test('an item reports its index before the sheet closes', async () => {
    mountRoot();
    const onTap = show(['相机拍照', '从相册选择'], '请选择图片');
    await userEvent.click(screen.getByText('从相册选择'));
    expect(onTap).toHaveBeenCalledWith(1);
    // This is the reverse of the alert dialog's order: the sheet is still open while `onTap` runs.
    // A handler that opens a page from here does so before the sheet has closed.
    expect(onTap.mock.results[0].value).toEqual(['/', 'bottom_sheet']);
    expect(routeNames()).toEqual(['/']);
  });

  test.each([
    ['取消', () => screen.getByText('取消')],
    ['the barrier', () => document.querySelector('.qv-barrier')!],
  ])('%s closes the sheet and chooses nothing', async (_, target) => {
    mountRoot();
    const onTap = show(['a', 'b']);
    fireEvent.click(target() as Element);
    expect(onTap).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/']);
  });

  // Lines separate neighbouring rows, and a title counts as a row: a title with three items makes
  // four rows and three lines. An empty title draws no row.
  test.each([
    { items: ['一'], title: undefined, dividers: 0, titled: false },
    { items: ['一', '二', '三'], title: '请选择原因', dividers: 3, titled: true },
    { items: [], title: '', dividers: 0, titled: false },
  ])('items $items with title "$title": $dividers dividers', ({ items, title, dividers, titled }) => {
    mountRoot();
    show(items, title);
    const sheet = document.querySelector('.qv-sheet-items')!;
    expect(sheet.querySelector('.qv-sheet-title') !== null).toBe(titled);
    // The lines are recognised by their inline height of 1px, so styling them another way would
    // make this count zero.
    const lines = [...sheet.querySelectorAll<HTMLElement>('div')].filter((d) => d.style.height === '1px');
    expect(lines).toHaveLength(dividers);
    expect(screen.getByText('取消')).toBeInTheDocument();
  });
});

describe('FunctionUtil loading calls', () => {
  test('deferred: two shows give one spinner, a hide issued in the same turn still runs after', async () => {
    vi.useFakeTimers();
    try {
      mountRoot();
      FunctionUtil.showLoading();
      FunctionUtil.showLoading();
      // Still false after two calls, because neither has done anything until its timer runs.
      expect(Loading.isShow).toBe(false);
      await act(async () => vi.runOnlyPendingTimers());
      expect(routeNames()).toEqual(['/', 'loading']);

      // Hide, show and hide are queued in one turn and must take effect in that order, so the
      // spinner ends up closed.
      FunctionUtil.hideLoading();
      FunctionUtil.showLoading();
      FunctionUtil.hideLoading();
      await act(async () => vi.runOnlyPendingTimers());
      expect(routeNames()).toEqual(['/']);
      // The route leaves the stack before the fade is over, so `isShow` is checked only after
      // these 150 ms.
      await act(async () => vi.advanceTimersByTime(150)); // the closing fade
      expect(Loading.isShow).toBe(false);

      // A hide with no spinner open must leave the page route alone.
      FunctionUtil.hideLoading();
      await act(async () => vi.runOnlyPendingTimers());
      expect(routeNames()).toEqual(['/']);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  test('hideLoading closes the spinner, not a dialog drawn over it', async () => {
    vi.useFakeTimers();
    try {
      mountRoot();
      FunctionUtil.showLoading();
      await act(async () => vi.runOnlyPendingTimers());
      act(() => FunctionUtil.popDialog(null, <ShowAlertDialog title="t" message="m" buttonTitles={['好']} />));
      FunctionUtil.hideLoading();
      await act(async () => vi.runOnlyPendingTimers());
      // The spinner lies beneath the dialog, so popping the top route would close the wrong one;
      // the names show that "loading" went and "dialog" stayed.
      expect(routeNames()).toEqual(['/', 'dialog']);
      await act(async () => vi.runAllTimers()); // let the spinner finish closing before the next test
    } finally {
      vi.useRealTimers();
    }
  });
});
