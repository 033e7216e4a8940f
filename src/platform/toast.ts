import { Toast, type ToastPlugin } from '@capacitor/toast';
import { isNative } from './platform.ts';

// Short toasts in the centre of the screen: the system's own on phones, drawn ones in the browser.
// Each toast stands on its own for 2 s (the system's short duration on both phones), so two toasts
// shown together are both seen: like the platform's, they are not merged.
const DURATION_MS = 2000;

function container(): HTMLElement {
  let box = document.getElementById('qv-toasts');
  if (!box) {
    box = document.createElement('div');
    box.id = 'qv-toasts';
    Object.assign(box.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      top: '50%',
      transform: 'translateY(-50%)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      pointerEvents: 'none',
      zIndex: '10000',
    });
    document.body.appendChild(box);
  }
  return box;
}

function drawToast(text: string): void {
  const item = document.createElement('div');
  item.setAttribute('role', 'status');
  item.className = 'qv-toast';
  item.textContent = text;
  Object.assign(item.style, {
    maxWidth: '75vw',
    padding: '8px 16px',
    borderRadius: '6px',
    background: 'rgba(0,0,0,0.78)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-word',
  });
  container().appendChild(item);
  setTimeout(() => item.remove(), DURATION_MS);
}

export interface ToastService {
  show(text: string): void;
  /** Shows `text` unless the same text is on screen already. */
  showOnce(text: string): void;
}

const drawnToasts: ToastService = {
  show: drawToast,
  showOnce(text) {
    const shown = document.getElementById('qv-toasts')?.children ?? [];
    if (Array.from(shown).some((item) => item.textContent === text)) return;
    drawToast(text);
  },
};

/** The system toast through its plugin; a shell without the plugin draws the toast instead. */
export function systemToasts(plugin: Pick<ToastPlugin, 'show'>, now: () => number = Date.now): ToastService {
  // The system cannot tell what it shows: the texts of the last 2 s are remembered here.
  const shownUntil = new Map<string, number>();
  const show = (text: string) => {
    shownUntil.set(text, now() + DURATION_MS);
    plugin.show({ text, duration: 'short', position: 'center' }).catch((error: unknown) => {
      console.warn('toast: the system toast failed, drawing it', error);
      drawToast(text);
    });
  };
  return {
    show,
    showOnce(text) {
      if ((shownUntil.get(text) ?? 0) > now()) return;
      show(text);
    },
  };
}

let service: ToastService | undefined;

function toasts(): ToastService {
  service ??= isNative() ? systemToasts(Toast) : drawnToasts;
  return service;
}

// An empty text would draw a blank pill: it says nothing, so nothing is shown.
export function showToast(text: string): void {
  if (text !== '') toasts().show(text);
}

/** Shows `text` unless the same text is on screen already. */
export function showToastOnce(text: string): void {
  if (text !== '') toasts().showOnce(text);
}
