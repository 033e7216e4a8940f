import { useSyncExternalStore } from 'react';
import { setupDesignSize, systemTextScale } from './qv_style.ts';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const metrics = (): string => `${window.innerWidth}x${systemTextScale()}`;

/** Sets the app-wide design scale from the current screen on every render, and re-renders the
 * caller when the screen metrics change (rotation, window resize). */
export function useDesignSize(): void {
  useSyncExternalStore(subscribe, metrics);
  setupDesignSize();
}
