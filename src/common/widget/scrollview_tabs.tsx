/*
 * Draws a titled page whose tab row and page strip are two views of one TabController. Neither
 * view holds a selection of its own: both subscribe to the controller and redraw from its `index`
 * and `offset`. A tap calls `animateTo`; a horizontal drag feeds `setDragOffset` and ends in
 * `animateTo` on release. After a change of tab, a timer in the page strip calls `settle`, which
 * lets the page being left unmount once the slide is over.
 */
import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { QvFont, QvSize } from '../style/qv_style.ts';
import { MyUnderlineTabIndicator, type Rect } from './my_underline_tab_indicitor.ts';
import { QvAppBar } from './qv_app_bar.tsx';
import { argb } from './widget_styles.ts';
import type { TabController } from './tab_controller.ts';

export { TabController } from './tab_controller.ts';

/** One tab: its caption and the page shown under it. */
export type ScrollTabViewModel = { title: string; page: ReactNode };

export type ScrollTabsProps = {
  title: string;
  /**
   * Titles double as React keys for the tabs and the pages, so they must be unique within the
   * list.
   */
  tabs: ScrollTabViewModel[];
  /** False: the tabs share the bar's width equally. True: each tab is as wide as its caption and the bar scrolls. */
  isScrollable: boolean;
  /**
   * It clamps moves to its own `length`, so that has to equal `tabs.length`.
   */
  controller: TabController;
  /** Replaces the back button; `undefined` keeps it. */
  leading?: ReactNode;
};

/**
 * Used by the indicator, the page strip and the settle timer, which keeps the three in step.
 */
const SLIDE_MS = 300;
const indicator = new MyUnderlineTabIndicator(
  { color: 0xff42bd56, width: 4 },
  { left: 0, top: 0, right: 0, bottom: 4 },
);

/**
 * The controller is changed in place, so its identity can't signal a change; the version number,
 * raised on each notify, is the snapshot that makes React redraw.
 */
function useController(controller: TabController): void {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
}

/** A page with a title bar, a row of tabs and their pages, swiped or tapped through the owner's controller. */
export function ScrollTabs({ title, tabs, isScrollable, controller, leading }: ScrollTabsProps) {
  return (
    <div className="qv-scroll-tabs" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QvAppBar
        title={title}
        leading={leading}
        bottom={
          <div style={{ height: QvSize.setSize(88), display: 'flex', flexDirection: 'column' }}>
            <div style={{ height: QvSize.setSize(2), background: 'rgba(0, 0, 0, 0.078)', flex: 'none' }} />
            <TabBar tabs={tabs} controller={controller} isScrollable={isScrollable} />
          </div>
        }
      />
      <TabPages tabs={tabs} controller={controller} />
    </div>
  );
}

function TabBar({ tabs, controller, isScrollable }: Omit<ScrollTabsProps, 'title' | 'leading'>) {
  useController(controller);
  const bar = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const [areas, setAreas] = useState<Rect[]>([]);

  // A layout effect measures before the browser paints, so the indicator doesn't appear a frame
  // late.
  useLayoutEffect(() => {
    const measure = () => {
      const el = bar.current;
      if (!el) return;
      // Measures the caption spans, not the padded tabs, so the line follows the text. The bar is
      // the positioned ancestor of both captions and indicator, so `offsetLeft` can serve directly
      // as the indicator's `left`. The slice drops entries left behind when the list of tabs gets
      // shorter.
      const next = labels.current.slice(0, tabs.length).map((label) => ({
        left: (label?.offsetLeft ?? 0) - (isScrollable ? 0 : el.scrollLeft),
        top: 0,
        width: label?.offsetWidth ?? 0,
        height: el.clientHeight,
      }));
      // `next` is a new array on each measurement; keeping the old one when the numbers are equal
      // spares a redraw.
      setAreas((old) => (JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    if (bar.current) observer?.observe(bar.current);
    return () => observer?.disconnect();
  }, [tabs, isScrollable]);

  // Fractional place in the row: index 2 with offset -0.25 gives 1.75, three quarters of the way
  // from tab 1 to tab 2.
  const position = controller.index + controller.offset;
  const dragging = controller.offset !== 0;
  const line = indicatorRect(areas, position);

  return (
    <div
      ref={bar}
      role="tablist"
      className="qv-tab-bar"
      style={{ position: 'relative', flex: 1, display: 'flex', overflowX: isScrollable ? 'auto' : 'hidden' }}
    >
      {tabs.map((tab, index) => {
        const selected = index === controller.index;
        return (
          <div
            key={tab.title}
            role="tab"
            tabIndex={0}
            aria-selected={selected}
            onClick={() => controller.animateTo(index)}
            style={{
              flex: isScrollable ? 'none' : 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 16px',
              cursor: 'pointer',
            }}
          >
            <span
              ref={(el) => {
                labels.current[index] = el;
              }}
              style={{
                fontSize: QvFont.setFont(32),
                fontWeight: 600,
                color: selected ? '#000' : 'rgba(0, 0, 0, 0.6)',
                whiteSpace: 'nowrap',
              }}
            >
              {tab.title}
            </span>
          </div>
        );
      })}
      {line && (
        <div
          className="qv-tab-indicator"
          style={{
            position: 'absolute',
            left: line.left,
            top: line.top,
            width: line.width,
            height: line.height,
            borderRadius: line.height / 2,
            background: argb(indicator.borderSide.color),
            transition: dragging ? 'none' : `left ${SLIDE_MS}ms ease`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

const painter = indicator.createBoxPainter();

/** The indicator between two tabs while a swipe is under way follows the fraction of the swipe. */
function indicatorRect(areas: Rect[], position: number): Rect | undefined {
  // Nothing has been measured yet, or there are no tabs: no line is drawn.
  if (areas.length === 0) return undefined;
  // At position 1.75 `from` is 1, `to` is 2 and `t` is 0.75, so widths of 60 and 100 mix to 90. On
  // the last tab `from` and `to` are the same and `t` is 0.
  const from = Math.max(0, Math.min(Math.floor(position), areas.length - 1));
  const to = Math.min(from + 1, areas.length - 1);
  const t = position - from;
  const a = areas[from];
  const b = areas[to];
  const mix = (x: number, y: number) => x + (y - x) * t;
  return painter.paintedRect({
    left: mix(a.left, b.left),
    top: 0,
    width: mix(a.width, b.width),
    height: a.height,
  });
}

/**
 * Where and when the press began, in px and ms, with the strip's width at that moment. `axis`
 * stays unset until the pointer has moved far enough to tell a swipe from a scroll.
 */
type Drag = { id: number; x: number; y: number; t: number; width: number; axis?: 'x' | 'y' };

function TabPages({ tabs, controller }: { tabs: ScrollTabViewModel[]; controller: TabController }) {
  useController(controller);
  const drag = useRef<Drag | undefined>(undefined);
  const { index, offset, previousIndex } = controller;

  useEffect(() => {
    if (previousIndex === undefined) return;
    // The extra 20 ms let the CSS slide finish before the old page unmounts. Going quickly from 0
    // to 1 to 2 changes `previousIndex` from 0 to 1, which cancels the first timer and starts a
    // full new wait.
    const timer = setTimeout(() => controller.settle(), SLIDE_MS + 20);
    return () => clearTimeout(timer);
  }, [controller, previousIndex]);

  // Only these pages are mounted; others lose their React state. A jump from 0 to 3 mounts 0 and 3
  // but not 1 and 2, and a drag adds the neighbour it uncovers.
  const shown = new Set<number>([index]);
  if (previousIndex !== undefined) shown.add(previousIndex);
  if (offset > 0) shown.add(index + 1);
  if (offset < 0) shown.add(index - 1);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, width: e.currentTarget.clientWidth };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.width === 0) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.axis) {
      // Below 8 px in both directions the gesture may still be a tap, so nothing moves yet.
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      // Decided once per press; a tie counts as vertical. Capturing the pointer only for 'x' keeps
      // the swipe alive outside the strip and leaves vertical gestures alone.
      d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (d.axis === 'x') e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Dragging left uncovers the next page, hence the minus: 100 px left on a 400 px strip gives
    // offset 0.25.
    if (d.axis === 'x') controller.setDragOffset(-dx / d.width);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== e.pointerId || d.axis !== 'x') return;
    // Average over the whole press, negative to the left. The floor of 1 ms prevents a division by
    // zero.
    const velocity = (e.clientX - d.x) / Math.max(1, e.timeStamp - d.t); // px per ms
    const moved = controller.offset;
    // More than half a page changes the tab, and so does a shorter but fast swipe: 80 px left in
    // 200 ms on a 400 px strip is only 0.2 pages, but its -0.4 px per ms passes the limit.
    let target = controller.index;
    if (moved > 0.5 || (moved > 0 && velocity < -0.3)) target += 1;
    else if (moved < -0.5 || (moved < 0 && velocity > 0.3)) target -= 1;
    // Also needed when the target is the current tab: it resets the offset to 0, so the strip
    // slides back.
    controller.animateTo(target);
  };

  return (
    <div
      className="qv-tab-pages"
      style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${-(index + offset) * 100}%)`,
          transition: offset !== 0 ? 'none' : `transform ${SLIDE_MS}ms ease`,
        }}
      >
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div
              key={tab.title}
              role="tabpanel"
              aria-hidden={i !== index}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: `${i * 100}%`,
                width: '100%',
                overflow: 'hidden',
              }}
            >
              {tab.page}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
