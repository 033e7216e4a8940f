/*
 * Checks that a theme refresh travels from dispatch through the reducers to the subscribers, and
 * that other actions leave the theme alone.
 */
import { describe, expect, test } from 'vitest';
import { getThemeData } from '../utils/common_utils.ts';
import { appSwatch } from '../style/app_theme.ts';
import { Store } from './store.tsx';
import { RefreshThemeDataAction, ThemeDataReducer } from './theme_redux.ts';
import { appReducer, ZelState } from './zel_state.ts';

describe('the store', () => {
  const base = getThemeData(appSwatch);
  // A spread copy is a separate object, so the `toBe` checks below can tell the two themes apart
  // by identity.
  const other = { ...base, appBarElevation: 4 };

  test('a refresh replaces the theme in a new state and tells subscribers once', () => {
    const store = new Store(appReducer, new ZelState(base));
    const before = store.state;
    let calls = 0;
    store.subscribe(() => calls++);
    store.dispatch(new RefreshThemeDataAction(other));
    expect(store.state).not.toBe(before);
    expect(store.state.themeData).toBe(other);
    expect(before.themeData).toBe(base);
    expect(calls).toBe(1);
  });

  test('any other action keeps the theme', () => {
    // Has the right `type` text but is no RefreshThemeDataAction instance, so it is ignored.
    expect(ThemeDataReducer(base, { type: 'RefreshThemeData' })).toBe(base);
    // appReducer wraps its result in a new ZelState every time, so the theme inside is compared,
    // not the state.
    expect(appReducer(new ZelState(base), { type: 'other' }).themeData).toBe(base);
  });
});
