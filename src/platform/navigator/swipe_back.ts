/*
 * Turns pointer events on a layer into a drag that writes the element's inline style directly,
 * without a React render per move. Pointer down records the start in a ref, moves follow that
 * pointer id, and release or cancel clears it.
 */
import { type PointerEvent, type RefObject, useRef } from 'react';

const EDGE_PX = 20;

/**
 * Swipe from the left edge drags the page to the right; released past a third of the width
 * (or flung), the page pops, otherwise it springs back.
 */
export function useSwipeBack(
  layer: RefObject<HTMLDivElement | null>,
  enabled: boolean,
  allowed: () => boolean,
  onPop: () => void,
) {
  const drag = useRef<{ x: number; t: number; id: number } | null>(null);

  // Must stay below `useRef`, so the hook order holds when `enabled` changes.
  if (!enabled) return {};

  const setOffset = (px: number, animate: boolean) => {
    const el = layer.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = px > 0 ? `translateX(${px}px)` : '';
  };

  return {
    onPointerDownCapture: (e: PointerEvent<HTMLDivElement>) => {
      if (e.clientX > EDGE_PX || !allowed()) return;
      drag.current = { x: e.clientX, t: e.timeStamp, id: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      if (!drag.current || drag.current.id !== e.pointerId) return;
      setOffset(Math.max(0, e.clientX - drag.current.x), false);
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      const start = drag.current;
      if (!start || start.id !== e.pointerId) return;
      drag.current = null;
      const dx = e.clientX - start.x;
      const width = layer.current?.clientWidth ?? window.innerWidth;
      // Pixels per millisecond; the floor of 1 avoids dividing by zero.
      const velocity = dx / Math.max(1, e.timeStamp - start.t);
      // At width 390, 131 px pops at any speed; 60 px pops in 100 ms (0.6) but not in 200 ms
      // (0.3).
      if (dx > width / 3 || (dx > 40 && velocity > 0.5)) {
        setOffset(width, true);
        // Waits out the 200 ms slide set in `setOffset`.
        setTimeout(onPop, 200);
      } else {
        setOffset(0, true);
      }
    },
    onPointerCancel: () => {
      drag.current = null;
      setOffset(0, true);
    },
  };
}
