/*
 * Opens the menu as a user would, inside a `RootNavigator` whose home route holds the anchor.
 * `open` taps the anchor and returns the callback spy with the panel and rows found in the DOM;
 * the tests then check inline styles, or close the menu and check what was reported. Closing
 * settles a promise, so those tests wait inside an async `act`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigatorKey, RootNavigator } from '../../../platform/navigator/index.ts';
import { type MenuAction, strNoEmpty, WPopupMenu } from './w_popup_menu.tsx';

/**
 * Defaults to 50 of height per action, so one item gives a panel of 50 + 10 = 60.
 */
function open(actions: MenuAction[], menuHeight = 50 * actions.length) {
  const onValueChanged = vi.fn();
  const view = render(
    <RootNavigator
      routes={{
        '/': () => (
          <WPopupMenu
            actions={actions}
            menuWidth={120}
            menuHeight={menuHeight}
            onValueChanged={onValueChanged}
            child="锚点"
          />
        ),
      }}
    />,
  );
  fireEvent.click(screen.getByText('锚点'));
  const panel = view.container.querySelector<HTMLElement>('.qv-menu-panel')!;
  const rows = [...view.container.querySelectorAll<HTMLElement>('.qv-menu-row')];
  return { onValueChanged, panel, rows };
}

describe('WPopupMenu', () => {
  afterEach(cleanup);

  test('one item: panel menuWidth × (menuHeight + 10), no separator; choosing reports the title after closing', async () => {
    const { onValueChanged, panel, rows } = open([{ title: '切换公司' }]);
    expect(panel.style.width).toBe('120px');
    expect(panel.style.height).toBe('60px');
    expect(rows).toHaveLength(1);
    expect(rows[0].style.borderTopStyle).toBe('none');
    // The callback runs after the awaited push resolves; the async `act` lets that continuation
    // finish before the checks below.
    await act(async () => fireEvent.click(rows[0]));
    // One route left means the home page alone remains: the menu has been popped.
    expect(navigatorKey.current?.routes()).toHaveLength(1);
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith('切换公司');
  });

  // 120 + (5 − 1) = 124: the page size caps the width, not the number of rows.
  test('seven items: width grows by one per item up to the page size of 5, all rows listed', () => {
    const actions = Array.from({ length: 7 }, (_, i) => ({ title: `项${i}` }));
    const { panel, rows } = open(actions);
    expect(panel.style.width).toBe('124px');
    expect(rows).toHaveLength(7);
  });

  test('no items: panel one unit narrower than menuWidth, arrow over an empty area', () => {
    const { panel, rows } = open([], 0);
    expect(panel.style.width).toBe('119px');
    expect(rows).toHaveLength(0);
    expect(panel.querySelector('.qv-menu-arrow')).not.toBeNull();
  });

  // The separator depends on the title, not the index: the second 'A' equals the first title and
  // goes without, while 'B' gets a line.
  test('rows repeating the first title get no separator; blank icons draw no image', () => {
    const { rows } = open([{ title: 'A', icon: '  ' }, { title: 'A' }, { title: 'B', icon: 'static/images/x.png' }]);
    expect(rows.map((r) => r.style.borderTopStyle)).toEqual(['none', 'none', 'solid']);
    expect(rows.map((r) => r.querySelectorAll('img').length)).toEqual([0, 0, 1]);
  });

  // Neither way of closing supplies a title, and the anchor turns the missing result into null.
  test.each([
    ['the back key', () => navigatorKey.current?.maybePop()],
    ['a tap beside the panel', () => fireEvent.click(document.querySelector('.qv-barrier')!)],
  ])('closing by %s reports null', async (_, close) => {
    const { onValueChanged } = open([{ title: '切换公司' }]);
    await act(async () => {
      await close();
    });
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(null);
  });
});

// Text of nothing but whitespace counts as empty; spaces around other characters don't matter.
test.each([
  [undefined, false],
  [null, false],
  ['', false],
  [' \t', false],
  [' a ', true],
])('strNoEmpty(%j) is %s', (text, expected) => {
  expect(strNoEmpty(text)).toBe(expected);
});
