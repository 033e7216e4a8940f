// Keeps focused fields and dialogs above the on-screen keyboard on Android. Edge to edge (always
// from Android 15 on) the system no longer resizes the window for the keyboard, and Capacitor's
// margins leave the keyboard out: the web view keeps its full height under it. The app's root
// then ends where the keyboard starts (`--keyboard-inset`), which lifts the pages' content and
// the dialogs centred in it. Where the system did resize the web view, nothing is added. The
// plugin tells the height only as its animation starts and ends; the app's native side
// (`KeyboardInsetWatcher`) tells every later change, as a keyboard that grows once open does.
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { isAndroid, isNative } from './platform.ts';

export const KEYBOARD_INSET = '--keyboard-inset';

/** The window event of the app's native side, with `keyboardHeight` in CSS pixels. */
export const KEYBOARD_INSET_CHANGE = 'keyboardInsetChange';

/** The keyboard plugin's events; the height is in CSS pixels, from the screen's bottom. */
export interface KeyboardEvents {
  addListener(
    event: 'keyboardWillShow' | 'keyboardDidShow',
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'keyboardWillHide', listener: () => void): Promise<PluginListenerHandle>;
}

export interface KeyboardView {
  /** The web view's height as the page sees it. */
  height(): number;
  onResize(listener: () => void): void;
  /** Each change of the keyboard's height, from the native side. */
  onKeyboardHeight(listener: (height: number) => void): void;
  setInset(px: number): void;
  focused(): Element | null;
}

const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

export async function installKeyboardInset(plugin: KeyboardEvents, view: KeyboardView): Promise<void> {
  let keyboard: number | undefined;
  // The height with no keyboard, to tell whether the system made room for it.
  let resting = view.height();
  const apply = () => {
    if (keyboard === undefined) return;
    const resized = resting - view.height() >= keyboard / 2;
    view.setInset(resized ? 0 : Math.max(0, Math.round(keyboard)));
  };
  const revealFocused = () => {
    const field = view.focused();
    if (field?.matches(EDITABLE)) field.scrollIntoView({ block: 'center' });
  };
  view.onResize(() => {
    if (keyboard === undefined) resting = view.height();
    else apply();
  });
  // Only while shown: the plugin's events say when the keyboard comes and goes.
  view.onKeyboardHeight((height) => {
    if (keyboard === undefined || height <= 0) return;
    const grew = height > keyboard;
    keyboard = height;
    apply();
    if (grew) revealFocused();
  });
  await plugin.addListener('keyboardWillShow', ({ keyboardHeight }) => {
    keyboard ??= keyboardHeight;
  });
  await plugin.addListener('keyboardDidShow', ({ keyboardHeight }) => {
    keyboard = keyboardHeight;
    apply();
    revealFocused();
  });
  await plugin.addListener('keyboardWillHide', () => {
    keyboard = undefined;
    view.setInset(0);
  });
}

const pageView: KeyboardView = {
  height: () => window.innerHeight,
  onResize: (listener) => window.addEventListener('resize', listener),
  onKeyboardHeight: (listener) =>
    window.addEventListener(KEYBOARD_INSET_CHANGE, (event) => {
      const height = (event as Event & { keyboardHeight?: unknown }).keyboardHeight;
      if (typeof height === 'number' && Number.isFinite(height)) listener(height);
    }),
  setInset: (px) => document.documentElement.style.setProperty(KEYBOARD_INSET, `${px}px`),
  focused: () => document.activeElement,
};

/** Android apps only: iOS and the browser resize or pan the page for the keyboard themselves. */
export function startKeyboardInset(): void {
  if (!isNative() || !isAndroid()) return;
  installKeyboardInset(Keyboard, pageView).catch((error: unknown) => console.warn('keyboard: no inset', error));
}
