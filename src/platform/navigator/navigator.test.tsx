/*
 * Exercises the route stack at two levels: NavigatorState by itself, with no DOM, and
 * RootNavigator as rendered, where layers, barriers, input holds and prepared routes can be seen.
 * Rendered tests reach the stack through navigatorKey.current, which is shared by the module, so a
 * test has to render before it reads the key. Pushes and pops on a rendered navigator go through
 * act, so that React has applied them before the DOM is checked. Tests that depend on durations
 * run on fake timers and step right up to the limit and then over it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TAP_SETTLE_MS } from './input_hold.ts';
import { NavigatorState, type RouteSpec } from './navigator_state.ts';
import { navigatorKey, RootNavigator, useBackHandler, useRoute } from './root_navigator.tsx';

const page = (name: string): RouteSpec => ({ kind: 'page', name, build: () => name });
const names = (nav: NavigatorState) => nav.routes().map((r) => r.name);

describe('NavigatorState', () => {
  const fresh = () => {
    const nav = new NavigatorState({ '/': () => 'home', login: () => 'login', tabbar: () => 'tabs' });
    // The home route goes in first, so each test starts from a stack of one, the smallest the
    // navigator keeps.
    nav.pushNamed('/');
    return nav;
  };

  test('push resolves with the value the route is popped with, undefined for none', async () => {
    const nav = fresh();
    // The promise settles when the route is popped, not when it is shown. Awaiting it here would
    // hang, so it is kept and awaited after the pop.
    const withValue = nav.push<string>(page('a'));
    nav.pop('picked');
    const without = nav.push(page('b'));
    nav.pop();
    await expect(withValue).resolves.toBe('picked');
    await expect(without).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  test('the last route is never popped', () => {
    const nav = fresh();
    nav.pop();
    // A predicate that matches nothing would empty the stack; popUntil has to stop at the last
    // route instead.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/']);
  });

  test('replacement, remove-until and pop-until reshape the stack', async () => {
    const nav = fresh();
    const replaced = nav.push(page('a'));
    // The second argument is the result handed to the route being replaced, which is why the
    // promise of "a" resolves with "gone".
    nav.pushReplacementNamed('login', 'gone');
    await expect(replaced).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/', 'login']);

    nav.push(page('b'));
    nav.push(page('c'));
    nav.popUntil((r) => r.name === 'login');
    expect(names(nav)).toEqual(['/', 'login']);

    // With nothing matching, even "/" goes. Unlike popUntil this may remove every old route, since
    // the new one remains to fill the stack.
    nav.pushAndRemoveUntil(page('shell'), () => false);
    expect(names(nav)).toEqual(['shell']);
  });

  test('a back handler that answers false refuses maybePop; pop itself is not refused', async () => {
    const nav = fresh();
    const route = nav.push(page('dialog'));
    const top = nav.routes()[1];
    nav.addBackHandler(top, () => false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(names(nav)).toEqual(['/', 'dialog']);
    nav.pop(1);
    await expect(route).resolves.toBe(1);
  });

  test('the only route hears the back key too, and is never popped by it', async () => {
    const nav = fresh();
    let heard = 0;
    nav.addBackHandler(nav.routes()[0], () => {
      heard++;
      return true;
    });
    // The handler agrees to the pop, yet the answer is false because a single route stays. The
    // count below proves that the handler was asked all the same.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(heard).toBe(1);
    expect(names(nav)).toEqual(['/']);
  });

  test('a route popped from below the top resolves and leaves the others', async () => {
    const nav = fresh();
    const below = nav.push(page('spinner'));
    nav.push(page('dialog'));
    const spinner = nav.routes()[1];
    let removed = 0;
    // The callback is set after the push, so it is heard only if the spec is read at removal and
    // not copied beforehand.
    spinner.spec.onRemoved = () => removed++;
    spinner.pop();
    await expect(below).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/', 'dialog']);
    expect(removed).toBe(1);
    expect(spinner.isActive()).toBe(false);
  });
});

function Logged({ log }: { log: string[] }) {
  // The initializer runs once per mounted instance and push returns the new length, so the first
  // build shows "ahead 1". A second build would add another "built" and show a higher number.
  const [builtAt] = useState(() => log.push('built'));
  useEffect(() => void log.push('effect'), [log]);
  return <span>ahead {builtAt}</span>;
}

/**
 * Refuses the back key but closes through its button: route.pop does not ask the back handlers.
 */
function Refusing() {
  const route = useRoute();
  useBackHandler(() => false);
  return <button onClick={() => route.pop('ok')}>close</button>;
}

describe('RootNavigator', () => {
  afterEach(() => {
    // The key outlives a test, so it is cleared to keep a later one from picking up an earlier
    // navigator.
    navigatorKey.current = null;
  });

  test('a modal over a page keeps the page mounted; the browser back asks the top route', async () => {
    render(<RootNavigator routes={{ '/': () => <input aria-label="home field" /> }} />);
    // React does not control this input, so the typed text lives in the DOM element alone. It
    // survives only if the page under the modal stays mounted.
    const field = screen.getByLabelText('home field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'kept' } });

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigatorKey.current!.push({ kind: 'modal', build: () => <Refusing />, barrier: { color: 'black' } });
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // The back request is answered asynchronously. This empty act lets it finish; otherwise the
    // check that the modal is still there could pass before the refusal was even decided.
    await act(async () => {});
    expect(screen.getByText('close')).toBeInTheDocument();

    fireEvent.click(screen.getByText('close'));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('close')).toBeNull();
    expect((screen.getByLabelText('home field') as HTMLInputElement).value).toBe('kept');
  });

  test('a dismissible barrier closes its modal on tap', async () => {
    const { container } = render(<RootNavigator routes={{ '/': () => 'home' }} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigatorKey.current!.push({ kind: 'modal', build: () => 'sheet', barrier: { dismissible: true } });
    });
    fireEvent.click(container.querySelector('.qv-barrier')!);
    await expect(result).resolves.toBeUndefined();
    expect(navigatorKey.current!.routes()).toHaveLength(1);
  });

  test('a route with a closing transition leaves the stack at once and ends after it, under a newer route', async () => {
    vi.useFakeTimers();
    try {
      render(<RootNavigator routes={{ '/': () => 'home' }} />);
      const nav = navigatorKey.current!;
      let removed = 0;
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = nav.push({
          kind: 'modal',
          name: 'fading',
          transitionMs: 100,
          closeTransition: true,
          onRemoved: () => removed++,
          build: () => <span>fading</span>,
        });
      });
      act(() => nav.pop('done'));
      // Resolves with no fake time having passed: the result does not wait for the closing
      // transition, while onRemoved does.
      await expect(result).resolves.toBe('done');
      act(() => {
        void nav.push({ kind: 'modal', name: 'next', build: () => 'next' });
      });
      expect(nav.routes().map((r) => r.name)).toEqual(['/', 'next']);
      const layer = (name: string) => document.querySelector<HTMLElement>(`.qv-route[data-route="${name}"]`);
      // The closing layer is still drawn but must not catch taps meant for the routes around it.
      expect(layer('fading')?.style.pointerEvents).toBe('none');
      expect(Number(layer('fading')?.style.zIndex)).toBeGreaterThan(Number(layer('/')?.style.zIndex));
      expect(Number(layer('fading')?.style.zIndex)).toBeLessThan(Number(layer('next')?.style.zIndex));
      // 99 ms leaves the 100 ms transition one short, and the next step completes it.
      act(() => vi.advanceTimersByTime(99));
      expect(removed).toBe(0);
      act(() => vi.advanceTimersByTime(1));
      expect(removed).toBe(1);
      expect(layer('fading')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  describe('input hold', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => {
      // Unmounts while the fake timers are still installed, so that the navigator clears its
      // timers on the same clock that created them.
      cleanup();
      vi.useRealTimers();
    });

    const shell = () => {
      const view = render(<RootNavigator routes={{ '/': () => 'home' }} />);
      // InputShield draws nothing when input is free, so a missing element is read as "free".
      const hold = () => view.container.querySelector<HTMLElement>('.qv-input-shield')?.dataset.hold ?? 'free';
      return { ...view, nav: navigatorKey.current!, hold };
    };

    test('a pushed route holds all input through its transition, then taps while it settles', () => {
      const { nav, hold } = shell();
      expect(hold()).toBe('free');
      // The press must come before the push: while taps are held, the shield is drawn only around
      // a press at most 1500 ms old. Without it the settling phase would read as "free". At the
      // last check below the press is no more than 1300 ms old.
      fireEvent.pointerDown(window, { clientX: 100, clientY: 300 });
      act(() => {
        void nav.push({ kind: 'page', transition: 'slide', build: () => 'page' });
      });
      // The steps add up to 299, 300, 799 and 800 ms: the slide holds everything for 300 ms, then
      // taps are held for TAP_SETTLE_MS, 500 ms more.
      const at: [number, string][] = [
        [299, 'all'],
        [1, 'taps'],
        [TAP_SETTLE_MS - 1, 'taps'],
        [1, 'free'],
      ];
      for (const [ms, expected] of at) {
        act(() => vi.advanceTimersByTime(ms));
        expect(hold()).toBe(expected);
      }

      // An asked hold takes everything, and a shorter transition under it does not end it.
      act(() => nav.holdInput(500));
      act(() => {
        void nav.push({ kind: 'modal', build: () => 'sheet' });
      });
      act(() => vi.advanceTimersByTime(499));
      expect(hold()).toBe('all');
      act(() => vi.advanceTimersByTime(1));
      expect(hold()).toBe('taps');
    });

    test('while a route settles only the place of the press that opened it is held', () => {
      const { nav, container } = shell();
      fireEvent.pointerDown(window, { clientX: 100, clientY: 300 });
      act(() => {
        void nav.push({ kind: 'page', transition: 'slide', build: () => 'page' });
      });
      const shield = () => container.querySelector<HTMLElement>('.qv-input-shield');
      expect(shield()?.style.inset).toBe('0px');
      act(() => vi.advanceTimersByTime(300));
      // The square reaches 48 px to each side of the press at (100, 300): left 100 - 48 = 52, top
      // 300 - 48 = 252, and sides of 2 * 48 = 96.
      expect(shield()?.style).toMatchObject({ left: '52px', top: '252px', width: '96px', height: '96px' });
    });

    test('a navigator taken away leaves no timer behind', () => {
      const { nav, unmount } = shell();
      act(() => {
        void nav.push({ kind: 'modal', closeTransition: true, build: () => 'sheet' });
      });
      act(() => nav.pop());
      // Makes sure that timers are pending after the pop; without this the zero after unmounting
      // would prove nothing.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  test('a prepared route is built hidden without its effects; its push shows what was built and starts them', async () => {
    const log: string[] = [];
    render(<RootNavigator routes={{ '/': () => 'home', ahead: () => <Logged log={log} />, unused: () => 'unused' }} />);
    const nav = navigatorKey.current!;
    await act(async () => nav.prepareNamed('ahead'));
    const layer = () => document.querySelector<HTMLElement>('.qv-route[data-route="ahead"]');
    expect(log).toEqual(['built']);
    expect(layer()?.style.display).toBe('none');
    expect(nav.routes().map((r) => r.name)).toEqual(['/']);

    // void drops the push's promise, which settles only when the route is popped; returned from
    // the callback, it would keep act waiting.
    await act(async () => void nav.pushReplacementNamed('ahead'));
    // One "built" and one "effect": the push reveals the tree prepared earlier and starts its
    // effects, and does not build it again.
    expect(log).toEqual(['built', 'effect']);
    expect(layer()?.style.display).not.toBe('none');
    expect(screen.getByText('ahead 1')).toBeInTheDocument();
    expect(nav.routes().map((r) => r.name)).toEqual(['ahead']);

    // Unused: the next push drops it.
    await act(async () => nav.prepareNamed('unused'));
    expect(document.querySelector('.qv-route[data-route="unused"]')).not.toBeNull();
    await act(async () => void nav.push({ kind: 'page', name: 'third', build: () => 'third' }));
    expect(document.querySelector('.qv-route[data-route="unused"]')).toBeNull();
  });
});
