import { useSyncExternalStore } from 'react';
import { setupDesignSize, systemTextScale } from './qv_style.ts';

type Metrics = { width: number; textScale: number };

// Reading the window's metrics forces a style and layout pass, so they are read once and again
// only after the window reports a change, not on every render.
let current: Metrics | undefined;
let watching = false;

function metrics(): Metrics {
  if (!watching) {
    watching = true;
    // Registered before any subscriber, so subscribers re-read fresh values.
    window.addEventListener('resize', () => {
      current = undefined;
    });
  }
  current ??= { width: window.innerWidth, textScale: systemTextScale() };
  return current;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Sets the app-wide design scale from the current screen on every render, and re-renders the
 * caller when the screen metrics change (rotation, window resize). */
export function useDesignSize(): void {
  const { width, textScale } = useSyncExternalStore(subscribe, metrics);
  setupDesignSize(width, textScale);
}
