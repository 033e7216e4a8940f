/*
 * Drives RefreshList with synthetic touches and reads the texts its footer and header show. Each
 * footer test goes through pullUp and then release, since the load starts on touchend. Fake timers
 * control both the pause on the result text and the clock behind the "updated at" line, while the
 * style test runs on real timers because it waits for a frame.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EASY_REFRESH_STYLE, EasyRefreshInit } from '../../page/common_item/easy_refresh_init_style.ts';
import { RefreshController, RefreshList } from './refresh_list.tsx';
import { infoLine, installRefreshStyle } from './refresh_style.ts';

afterEach(cleanup);

// jsdom lays nothing out, so a list is always scrolled to its end: every upward move is a pull.
function pullUp(el: Element, by: number) {
  // The finger starts at 400 and rises in steps of 20 without lifting, so a caller can look at the
  // open footer before calling release.
  fireEvent.touchStart(el, { touches: [{ clientY: 400 }] });
  for (let y = 400; y >= 400 - by; y -= 20) fireEvent.touchMove(el, { touches: [{ clientY: y }] });
}
const release = (el: Element) => fireEvent.touchEnd(el, { touches: [] });

describe('RefreshList footer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installRefreshStyle(EASY_REFRESH_STYLE);
  });
  afterEach(() => vi.useRealTimers());

  function setup() {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    const view = render(
      <RefreshList controller={controller} onLoad={onLoad}>
        <p>row</p>
      </RefreshList>,
    );
    const list = view.container.querySelector('.qv-refresh-list')!;
    return { controller, onLoad, list };
  }

  test('a pull past the threshold loads once and shows the working, then done text', async () => {
    const { onLoad, list } = setup();
    // The footer moves half as far as the finger: 80 px gives 40, below the threshold of 60, while
    // 200 px gives 100 and is ready to load.
    pullUp(list, 80);
    expect(screen.getByText('拉动加载')).toBeInTheDocument();
    pullUp(list, 200);
    expect(screen.getByText('释放加载')).toBeInTheDocument();
    // The async act lets the awaited onLoad settle, so the result text is already drawn when the
    // assertions run.
    await act(async () => release(list));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    // The result text stays for 500 ms; 600 gets past that, the height drops to 0 and the
    // indicator is removed.
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.queryByText('加载完成')).toBeNull();
  });

  test('a short pull loads nothing', async () => {
    const { onLoad, list } = setup();
    pullUp(list, 60);
    await act(async () => release(list));
    expect(onLoad).not.toHaveBeenCalled();
  });

  test('after the last page a pull shows the no-more text and loads nothing, until a page says there is more', async () => {
    const { controller, onLoad, list } = setup();
    // With no more data the distance no longer matters: even 100 px of footer never becomes ready,
    // so release just closes it.
    act(() => controller.finishLoad(true));
    pullUp(list, 200);
    expect(screen.getByText('没有更多数据')).toBeInTheDocument();
    await act(async () => release(list));
    expect(onLoad).not.toHaveBeenCalled();

    act(() => controller.finishLoad(false));
    pullUp(list, 200);
    await act(async () => release(list));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('the information line keeps the time of the last reply taken, not of the last pull', async () => {
    // Set before setup because the controller takes its first time when it is constructed; the
    // clock then moves on to 09:40 to tell the two apart.
    vi.setSystemTime(new Date(2020, 6, 5, 9, 8));
    const { controller, list } = setup();
    vi.setSystemTime(new Date(2020, 6, 5, 9, 40));
    pullUp(list, 200);
    await act(async () => release(list));
    const infoLines = () => [...list.querySelectorAll('.qv-refresh-indicator')].map((el) => el.lastChild?.textContent);
    // One line comes from the header and one from the footer. Both still say 09:08, as a finished
    // load does not move the time by itself.
    expect(infoLines()).toEqual(['更新于 09:08', '更新于 09:08']);
    await act(async () => vi.advanceTimersByTime(600));

    act(() => controller.updated());
    pullUp(list, 200);
    expect(infoLines()).toEqual(['更新于 09:40', '更新于 09:40']);
  });

  test('a load that fails shows the failed text', async () => {
    const controller = new RefreshController();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(<RefreshList controller={controller} onLoad={() => Promise.reject(new Error('x'))} />);
    const list = view.container.querySelector('.qv-refresh-list')!;
    pullUp(list, 200);
    await act(async () => release(list));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    spy.mockRestore();
  });
});

describe('EasyRefreshInit.initStyle', () => {
  test('installs the texts after the next frame; lists already drawn take them', async () => {
    installRefreshStyle({ ...EASY_REFRESH_STYLE, footer: { ...EASY_REFRESH_STYLE.footer, pulling: 'old' } });
    const controller = new RefreshController();
    const view = render(<RefreshList controller={controller} />);
    const list = view.container.querySelector('.qv-refresh-list')!;
    EasyRefreshInit.initStyle();
    // Still the old text, because initStyle has not installed anything yet. The touch is not
    // released, so the same open footer can be seen changing its text.
    pullUp(list, 60);
    expect(screen.getByText('old')).toBeInTheDocument();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('拉动加载')).toBeInTheDocument();
  });

  test('the information line carries the time as HH:mm', () => {
    expect(infoLine('更新于 %T', new Date(2020, 6, 5, 9, 8, 7))).toBe('更新于 09:08');
    expect(infoLine(undefined, new Date())).toBeUndefined();
  });
});
