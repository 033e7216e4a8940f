import { useEffect } from 'react';
import type { InputHoldState } from './input_hold.ts';

/** Half the side of the square held around a tap: a finger's second tap lands about where its first did. */
const TAP_SLOP_PX = 48;
/** A press longer ago than this did not open the route now settling. */
const RECENT_MS = 1500;

let lastPress: { x: number; y: number; at: number } | undefined;

const notePress = (event: PointerEvent) => {
  lastPress = { x: event.clientX, y: event.clientY, at: performance.now() };
};

/**
 * Covers the routes while input is held. While a route settles only taps are held, and only
 * where the finger that opened it pressed: the rest of a double or triple tap lands there, while a
 * drag or a tap elsewhere (a signature, an edge swipe, a list pulled down) reaches the page.
 */
export function InputShield({ hold }: { hold: InputHoldState }) {
  useEffect(() => {
    window.addEventListener('pointerdown', notePress, true);
    return () => window.removeEventListener('pointerdown', notePress, true);
  }, []);

  if (hold === 'free') return null;
  const base = { position: 'absolute', zIndex: 2 ** 30, touchAction: 'none' } as const;
  if (hold === 'all') return <div className="qv-input-shield" data-hold={hold} style={{ ...base, inset: 0 }} />;
  const press = lastPress;
  if (!press || performance.now() - press.at > RECENT_MS) return null;
  return (
    <div
      className="qv-input-shield"
      data-hold={hold}
      style={{
        ...base,
        left: press.x - TAP_SLOP_PX,
        top: press.y - TAP_SLOP_PX,
        width: 2 * TAP_SLOP_PX,
        height: 2 * TAP_SLOP_PX,
      }}
    />
  );
}
