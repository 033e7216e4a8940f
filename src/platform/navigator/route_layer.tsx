import { type CSSProperties, memo, type ReactNode, useMemo, useRef } from 'react';
import type { NavigatorState, RouteHandle, RouteTransition } from './navigator_state.ts';
import { useSwipeBack } from './swipe_back.ts';

const DEFAULT_MS: Record<RouteTransition, number> = { slide: 300, material: 250, fade: 150, none: 0 };

const ANIMATIONS = `
@keyframes qv-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes qv-material-in { from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; } }
@keyframes qv-fade-in { from { opacity: 0; } to { opacity: 1; } }
`;

function ensureAnimations(): void {
  if (document.getElementById('qv-navigator-animations')) return;
  const style = document.createElement('style');
  style.id = 'qv-navigator-animations';
  style.textContent = ANIMATIONS;
  document.head.appendChild(style);
}

type Props = {
  nav: NavigatorState;
  route: RouteHandle;
  index: number;
  wrapRoute?: (view: ReactNode, route: RouteHandle) => ReactNode;
};

/** One route of the stack: a full-screen page or a modal drawn over the pages below. */
export const RouteLayer = memo(function RouteLayer({ nav, route, index, wrapRoute }: Props) {
  const { spec } = route;
  const view = useMemo(() => (wrapRoute ? wrapRoute(spec.build(), route) : spec.build()), [spec, route, wrapRoute]);
  const layer = useRef<HTMLDivElement>(null);
  const transition = spec.transition ?? (spec.kind === 'page' ? 'slide' : 'fade');
  const swipeEnabled = spec.kind === 'page' && index > 0 && transition === 'slide';
  const swipeHandlers = useSwipeBack(layer, swipeEnabled, () => !nav.hasBackHandlers(route), () => route.pop());

  ensureAnimations();
  const ms = index === 0 ? 0 : (spec.transitionMs ?? DEFAULT_MS[transition]);
  const animation = ms > 0 ? `qv-${transition}-in ${ms}ms ease-out` : undefined;
  const style: CSSProperties = { position: 'absolute', inset: 0, zIndex: index + 1 };

  if (spec.kind === 'page') {
    return (
      <div
        ref={layer}
        className="qv-route qv-page-route"
        data-route={spec.name ?? ''}
        style={{ ...style, background: '#f6f6f6', overflow: 'hidden', animation }}
        {...swipeHandlers}
      >
        {view}
      </div>
    );
  }
  const barrier = spec.barrier;
  return (
    <div className="qv-route qv-modal-route" data-route={spec.name ?? ''} style={{ ...style, animation }}>
      <div
        className="qv-barrier"
        style={{ position: 'absolute', inset: 0, background: barrier?.color ?? 'transparent' }}
        onClick={() => {
          if (barrier?.dismissible) route.pop();
          barrier?.onTap?.();
        }}
      />
      {view}
    </div>
  );
});
