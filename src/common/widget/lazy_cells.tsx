import { type ReactNode, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../utils/after_next_frame.ts';
import { guardedCells } from '../utils/guarded_zone.tsx';

const STEP = 10;
// Enough to fill a phone screen: the first frame after a reply draws only these, and the rest of
// the first step follows right after that frame.
const FIRST_SCREEN = 2;

/**
 * Builds the cells of a long list by index as they come near the screen, a screenful at a time,
 * so a reply with many rows shows its first ones at once.
 */
export function LazyCells<T>({ items, cell }: { items: readonly T[]; cell: (item: T, index: number) => ReactNode }) {
  const [built, setBuilt] = useState(FIRST_SCREEN);
  const sentinel = useRef<HTMLDivElement>(null);
  const more = built < items.length;

  useEffect(() => {
    if (items.length > FIRST_SCREEN && built < STEP) afterNextFrame(() => setBuilt((n) => Math.max(n, STEP)));
  }, [items.length, built]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: observing afresh after each step re-checks a sentinel that is still in range
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((n) => n + STEP);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, built]);

  return (
    <>
      {guardedCells(items.slice(0, built), cell)}
      {more && <div ref={sentinel} className="qv-lazy-sentinel" style={{ height: 1 }} />}
    </>
  );
}
