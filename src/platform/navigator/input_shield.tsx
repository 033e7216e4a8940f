import { useEffect, useRef } from 'react';
import type { InputHoldState } from './input_hold.ts';

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * Covers the routes while input is held. While only taps are held, each press is handed on to
 * what is drawn under it, with the moves and the release that follow: a drag starts there (and
 * takes the pointer), while the click of a tap still lands on the shield and does nothing.
 */
export function InputShield({ hold }: { hold: InputHoldState }) {
  const shield = useRef<HTMLDivElement>(null);
  const passPresses = hold === 'taps';

  useEffect(() => {
    const element = shield.current;
    if (!element || !passPresses) return;
    const pressed = new Map<number, Element>();
    const handOn = (event: PointerEvent) => {
      if (event.type === 'pointerdown') {
        const below = document.elementsFromPoint(event.clientX, event.clientY).find((e) => e !== element);
        if (!below) return;
        pressed.set(event.pointerId, below);
      }
      const target = pressed.get(event.pointerId);
      if (!target) return;
      if (event.type === 'pointerup' || event.type === 'pointercancel') pressed.delete(event.pointerId);
      target.dispatchEvent(new PointerEvent(event.type, event));
    };
    for (const type of POINTER_EVENTS) element.addEventListener(type, handOn);
    return () => {
      for (const type of POINTER_EVENTS) element.removeEventListener(type, handOn);
    };
  }, [passPresses]);

  if (hold === 'free') return null;
  return (
    <div
      ref={shield}
      className="qv-input-shield"
      data-hold={hold}
      // A drag begun here is not the browser's to pan with: it would cancel the one handed on.
      style={{ position: 'absolute', inset: 0, zIndex: 2 ** 30, touchAction: 'none', userSelect: 'none' }}
    />
  );
}
