import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { infoLine, refreshStyle, refreshStyleVersion, subscribeRefreshStyle } from './refresh_style.ts';

const HEAD_HEIGHT = 56;
const THRESHOLD = 60;
const COMPLETE_MS = 500;

/** What a paged list tells its refresh list after each page. */
export class RefreshController {
  private _noMore = false;
  /**
   * Starts at construction time, so the indicators have a time to show before the first reply.
   */
  private _updatedAt = new Date();
  private version = 0;
  private listeners = new Set<() => void>();

  get noMore(): boolean {
    return this._noMore;
  }

  /** A page has arrived; `noMore` says that it was the last one, so pulling up loads nothing. */
  finishLoad(noMore = false): void {
    this._noMore = noMore;
    this.changed();
  }

  /** When the list last took a successful reply; the indicators show it as "updated at". */
  get updatedAt(): Date {
    return this._updatedAt;
  }

  /** A reply was taken; a failed or unreadable one must not move the time shown. */
  updated(): void {
    this._updatedAt = new Date();
    this.changed();
  }

  /**
   * An arrow field, because it is handed over detached from its object; its stable identity also
   * keeps React from resubscribing on each draw.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    // The version is the snapshot React compares, so it must change before the listeners run or
    // they would see nothing new.
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

export type RefreshListProps = {
  controller: RefreshController;
  /** Pull down. The indicator closes when this returns (or its promise settles). */
  onRefresh?: () => unknown;
  /** Pull up at the end of the list. Not called once the controller has been told there is no more. */
  onLoad?: () => unknown;
  children?: ReactNode;
  style?: CSSProperties;
};

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];
type IndicatorState = 'pulling' | 'ready' | 'working' | 'done' | 'failed' | 'noMore';

/**
 * Has no entry leading to failed or noMore, so the header never shows those two texts.
 */
const HEADER_STATE: Record<PullStatus, IndicatorState> = {
  pulling: 'pulling',
  canRelease: 'ready',
  refreshing: 'working',
  complete: 'done',
};

/** A scrolling list with pull-down refresh and pull-up load-more, in the app's installed texts. */
export function RefreshList({ controller, onRefresh, onLoad, children, style }: RefreshListProps) {
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useFooterPull(scroller, controller, onLoad);

  const refresh = async () => {
    await onRefresh?.();
  };

  return (
    <div
      ref={scroller}
      className="qv-refresh-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
    >
      <PullToRefresh
        headHeight={HEAD_HEIGHT}
        threshold={THRESHOLD}
        completeDelay={COMPLETE_MS}
        onRefresh={refresh}
        renderText={(status) => (
          <Indicator part="header" state={HEADER_STATE[status]} time={controller.updatedAt} />
        )}
      >
        {children}
        <div
          className="qv-refresh-footer"
          style={{
            height: footer.height,
            overflow: 'hidden',
            transition: footer.dragging ? 'none' : 'height 200ms ease-out',
          }}
        >
          {footer.height > 0 && (
            <div style={{ height: HEAD_HEIGHT }}>
              <Indicator part="footer" state={footer.state} time={controller.updatedAt} />
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The header's or the footer's indicator. It follows the installed texts itself, so installing
 * them redraws the indicators, not the list and its pull gesture. */
function Indicator({ part, state, time }: { part: 'header' | 'footer'; state: IndicatorState; time: Date }) {
  useSyncExternalStore(subscribeRefreshStyle, refreshStyleVersion);
  const look = refreshStyle();
  const texts = look[part];
  const info = infoLine(texts.info, time);
  return (
    <div
      className="qv-refresh-indicator"
      style={{
        width: '100%',
        height: HEAD_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: look.backgroundColor,
        color: look.textColor,
        fontSize: 14,
        lineHeight: '20px',
      }}
    >
      <span>{texts[state]}</span>
      {info !== undefined && <span style={{ color: look.infoColor, fontSize: 12, lineHeight: '16px' }}>{info}</span>}
    </div>
  );
}

type FooterPull = { height: number; state: IndicatorState; dragging: boolean };

/** The pull-up gesture at the end of the list: touch moves past the end stretch the footer. */
function useFooterPull(
  scroller: RefObject<HTMLDivElement | null>,
  controller: RefreshController,
  onLoad: (() => unknown) | undefined,
): FooterPull {
  const [pull, setPull] = useState<FooterPull>({ height: 0, state: 'pulling', dragging: false });
  const latestLoad = useRef(onLoad);
  // Refreshed on each draw so that the listeners, attached once per controller, call the newest
  // onLoad.
  latestLoad.current = onLoad;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let pulling = false;
    let distance = 0;
    let busy = false;
    let alive = true;
    // One pixel of slack, since scrollTop can be fractional: 599.5 + 400 against a scrollHeight of
    // 1000 still counts as the end.
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const stateFor = (d: number): IndicatorState =>
      controller.noMore ? 'noMore' : d >= THRESHOLD ? 'ready' : 'pulling';
    const collapse = () => setPull((p) => ({ ...p, height: 0, dragging: false }));

    const onStart = (e: TouchEvent) => {
      // An undefined startY makes onMove ignore the touch, so one that begins during a load or
      // with several fingers cannot start a pull.
      startY = !busy && e.touches.length === 1 ? e.touches[0].clientY : undefined;
      pulling = false;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined || busy || e.touches.length !== 1) return;
      const y = e.touches[0].clientY;
      if (!pulling) {
        // The pull starts where the finger is when the end of the list is reached.
        if (y < startY && atEnd()) pulling = true;
        // Until the pull begins, startY follows the finger. If it scrolls from 400 to 300 and the
        // end is reached there, a move to 290 counts as 10 px, not 110.
        startY = pulling ? startY : y;
        if (!pulling) return;
      }
      const raw = startY - y;
      // Back at or below the starting point the pull is dropped, but the same touch can begin
      // another by moving up again.
      if (raw <= 0) {
        pulling = false;
        startY = y;
        distance = 0;
        collapse();
        return;
      }
      // Stops the browser's own scrolling; a move it has already committed to scrolling is not
      // cancelable.
      if (e.cancelable) e.preventDefault();
      // Half the finger's travel, so the threshold of 60 takes a 120 px drag.
      distance = raw * 0.5;
      setPull((p) => ({ ...p, height: distance, state: stateFor(distance), dragging: true }));
      el.scrollTop = el.scrollHeight;
    };
    const onEnd = async () => {
      if (!pulling) return;
      pulling = false;
      startY = undefined;
      if (stateFor(distance) !== 'ready') {
        collapse();
        return;
      }
      // Stays set until the result text has had its time, which blocks a second load in between.
      busy = true;
      setPull((p) => ({ ...p, height: HEAD_HEIGHT, state: 'working', dragging: false }));
      let state: IndicatorState = 'done';
      try {
        // Takes a plain return, a promise or a throw alike; without an onLoad the pull simply ends
        // as done.
        await latestLoad.current?.();
      } catch (error) {
        state = 'failed';
        console.error(error);
      }
      // The list may have been unmounted, or its controller replaced, during the load; this run
      // must then leave the state alone.
      if (!alive) return;
      setPull((p) => ({ ...p, state }));
      await new Promise((resolve) => setTimeout(resolve, COMPLETE_MS));
      busy = false;
      if (alive) collapse();
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, or the preventDefault in onMove would have no effect.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, controller]);

  return pull;
}
