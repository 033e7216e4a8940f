import type { PluginListenerHandle } from '@capacitor/core';
import { expect, test } from 'vitest';
import { installKeyboardInset, type KeyboardEvents, type KeyboardView } from './keyboard_inset.ts';

const SCREEN = 800;
const KEYBOARD = 320;
const NAVIGATION_BAR = 48;

/**
 * The keyboard plugin on Android reports the keyboard's inset from the screen's bottom (navigation
 * bar included) as its animation starts and ends. Android 14 and older resize the window for it
 * (adjustResize) when the animation starts, and again whenever the keyboard's height changes; edge
 * to edge, Android 15 resizes nothing. The app's native side tells each change of the height.
 */
async function phone(resizesWindow: boolean) {
  const listeners = new Map<string, (info: { keyboardHeight: number }) => void>();
  const plugin = {
    addListener: async (event: string, listener: (info: { keyboardHeight: number }) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} } as PluginListenerHandle;
    },
  } as KeyboardEvents;
  let height = SCREEN;
  let onResize = () => {};
  let onKeyboardHeight = (_: number) => {};
  const insets: number[] = [];
  const field = document.createElement('input');
  let scrolled = 0;
  field.scrollIntoView = () => {
    scrolled += 1;
  };
  const view: KeyboardView = {
    height: () => height,
    onResize: (listener) => {
      onResize = listener;
    },
    onKeyboardHeight: (listener) => {
      onKeyboardHeight = listener;
    },
    setInset: (px) => insets.push(px),
    focused: () => field,
  };
  await installKeyboardInset(plugin, view);
  const resize = (to: number) => {
    height = to;
    onResize();
  };
  return {
    insets,
    scrolled: () => scrolled,
    show() {
      onKeyboardHeight(KEYBOARD);
      listeners.get('keyboardWillShow')?.({ keyboardHeight: KEYBOARD });
      if (resizesWindow) resize(SCREEN - (KEYBOARD - NAVIGATION_BAR));
      listeners.get('keyboardDidShow')?.({ keyboardHeight: KEYBOARD });
    },
    /** The open keyboard changes its height without an animation (a candidate bar, an emoji panel). */
    grow(to: number) {
      onKeyboardHeight(to);
      if (resizesWindow) resize(SCREEN - (to - NAVIGATION_BAR));
    },
    hide() {
      onKeyboardHeight(0);
      listeners.get('keyboardWillHide')?.({ keyboardHeight: 0 });
      if (resizesWindow) resize(SCREEN);
    },
    resize,
  };
}

test.each([
  ['Android 15, edge to edge: the app ends where the keyboard starts', false, KEYBOARD],
  ['Android 14, window resized by the system: nothing added', true, 0],
])('%s', async (_, resizesWindow, inset) => {
  const device = await phone(resizesWindow);
  device.show();
  expect(device.insets.at(-1)).toBe(inset);
  expect(device.scrolled()).toBe(1);
  device.grow(KEYBOARD + 60);
  expect(device.insets.at(-1)).toBe(inset && KEYBOARD + 60);
  // The field the taller keyboard may now cover is brought back into view.
  expect(device.scrolled()).toBe(2);
  device.grow(KEYBOARD - 40);
  expect(device.insets.at(-1)).toBe(inset && KEYBOARD - 40);
  device.hide();
  expect(device.insets.at(-1)).toBe(0);
});

test('a turn of the phone without the keyboard sets the height the next keyboard is measured from', async () => {
  const device = await phone(false);
  device.resize(400);
  device.show();
  expect(device.insets.at(-1)).toBe(KEYBOARD);
});
