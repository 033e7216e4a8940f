import type { NavigatorApi, RouteHandle, RouteSpec } from '../../platform/navigator/index.ts';
import { fillCentered } from '../widget/widget_styles.ts';

const TICKS = 12;
const RADIUS = 18;
const PERIOD_MS = 1000;

const KEYFRAMES = `@keyframes qv-activity-tick { from { opacity: 1; } to { opacity: 0.25; } }`;

/** An iOS-style activity indicator, dark variant (light strokes). */
function ActivityIndicator() {
  const tickWidth = RADIUS / 5;
  const tickLength = RADIUS / 2;
  return (
    <div
      role="progressbar"
      aria-label="loading"
      style={{ position: 'relative', width: RADIUS * 2, height: RADIUS * 2 }}
    >
      <style>{KEYFRAMES}</style>
      {Array.from({ length: TICKS }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed
          key={i}
          className="qv-activity-tick"
          style={{
            position: 'absolute',
            left: RADIUS - tickWidth / 2,
            top: 0,
            width: tickWidth,
            height: tickLength,
            borderRadius: tickWidth / 2,
            background: '#ebebf5',
            transformOrigin: `${tickWidth / 2}px ${RADIUS}px`,
            transform: `rotate(${(360 / TICKS) * i}deg)`,
            // Each stroke fades a step after the one before: the bright stroke runs round clockwise.
            animation: `qv-activity-tick ${PERIOD_MS}ms linear infinite`,
            animationDelay: `${((i - TICKS) * PERIOD_MS) / TICKS}ms`,
          }}
        />
      ))}
    </div>
  );
}

function LoadingView() {
  return (
    <div
      className="qv-loading"
      style={{
        ...fillCentered,
        pointerEvents: 'none',
      }}
    >
      <div
        className="qv-loading-box"
        style={{
          width: 75,
          height: 75,
          borderRadius: 5,
          background: 'rgba(0, 0, 0, 0.867)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ActivityIndicator />
      </div>
    </div>
  );
}

/** The app's one modal spinner. */
export class Loading {
  /** True from showing until its route has ended, its closing fade included. */
  static isShow = false;
  private static route: RouteHandle | undefined;

  static showLoading(nav: NavigatorApi | null | undefined): void {
    if (Loading.isShow || !nav) return;
    Loading.isShow = true;
    const spec: RouteSpec = {
      kind: 'modal',
      name: 'loading',
      transition: 'fade',
      transitionMs: 150,
      // Still showing (and refusing a second spinner) until it has faded out.
      closeTransition: true,
      barrier: { color: 'rgba(0, 0, 0, 0.54)', dismissible: false },
      build: () => <LoadingView />,
      onRemoved: () => {
        Loading.isShow = false;
        Loading.route = undefined;
      },
    };
    try {
      void nav.push(spec);
    } catch (error) {
      Loading.isShow = false;
      throw error;
    }
    Loading.route = nav.routes().find((route) => route.spec === spec);
  }

  /** Closes the spinner's own route, never whatever else is on top. */
  static hideLoading(_nav?: NavigatorApi | null): void {
    if (!Loading.isShow) return;
    Loading.route?.pop();
  }
}
