import type { ReactNode } from 'react';
import { type NavigatorApi, type RouteHandle, useNavigator, useRoute } from '../../platform/navigator/index.ts';

export const APP_BAR_HEIGHT = 56;

export type QvAppBarProps = {
  title: ReactNode;
  /** Shown instead of the back button in its 56 px slot; `undefined` gives the back button when the route
   * can go back; `null` leaves no slot, so the title starts at the bar's edge. */
  leading?: ReactNode;
  /** Drawn under the title row as the bar's lower part. */
  bottom?: ReactNode;
};

/** The app's flat white title bar: back button, title on the left, optional lower part; pads for the status bar. */
export function QvAppBar({ title, leading, bottom }: QvAppBarProps) {
  return (
    <header
      className="qv-app-bar"
      style={{
        background: '#fff',
        paddingTop: 'env(safe-area-inset-top)',
        flex: 'none',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        {leading === undefined ? <BackSlot /> : leading !== null && <LeadingSlot>{leading}</LeadingSlot>}
        <h1
          style={{
            margin: '0 16px 0 16px',
            fontSize: 20,
            fontWeight: 500,
            color: '#000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
      {bottom}
    </header>
  );
}

function LeadingSlot({ children }: { children: ReactNode }) {
  return <div style={{ width: 56, height: 56, flex: 'none', display: 'flex', alignItems: 'center' }}>{children}</div>;
}

/** Without a page to go back to there is no button and no slot kept for it. */
function BackSlot() {
  const nav = useNavigator();
  const route = useRoute();
  if (nav.routes()[0] === route) return null;
  return (
    <LeadingSlot>
      <BackButton nav={nav} route={route} />
    </LeadingSlot>
  );
}

function BackButton({ nav, route }: { nav: NavigatorApi; route: RouteHandle }) {
  return (
    <button
      aria-label="返回"
      className="qv-back-button"
      onClick={() => {
        if (route.isCurrent()) void nav.maybePop();
      }}
      style={{
        width: 56,
        height: 56,
        border: 'none',
        background: 'transparent',
        padding: 16,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'rgba(0, 0, 0, 0.08)',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M19.5 12H5.5M12 5.5 5.5 12l6.5 6.5" stroke="#000" strokeWidth="2" fill="none" />
      </svg>
    </button>
  );
}
