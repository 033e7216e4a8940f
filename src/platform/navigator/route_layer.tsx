/*
 * Draws one route of the stack as an absolutely positioned layer that animates in or out. The view
 * is built from the route's spec and memoised, then placed either in a page element that can take
 * swipe-back handlers or in a modal element above a barrier. Both shapes share one computed style,
 * so stacking, animation and input blocking follow from `index` and `closing`.
 */
import { type CSSProperties, memo, type ReactNode, useMemo, useRef } from 'react';
import { type NavigatorState, type RouteHandle, transitionMsOf, transitionOf } from './navigator_state.ts';
import { useSwipeBack } from './swipe_back.ts';

const ANIMATIONS = `
@keyframes qv-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes qv-material-in { from { opacity: 0; transform: translateY(8%); } to { opacity: 1; transform: none; } }
@keyframes qv-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes qv-slide-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes qv-material-out { from { opacity: 1; transform: none; } to { opacity: 0; transform: translateY(8%); } }
@keyframes qv-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;

function ensureAnimations(): void {
  // Called on every render, so the id check keeps the document at one style element.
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
  /** Off the stack, playing its closing transition: drawn where it stood, deaf to input. */
  closing?: boolean;
  wrapRoute?: (view: ReactNode, route: RouteHandle) => ReactNode;
};

/** One route of the stack: a full-screen page or a modal drawn over the pages below. */
export const RouteLayer = memo(function RouteLayer({ nav, route, index, closing = false, wrapRoute }: Props) {
  const { spec } = route;
  // A change of `closing` or `index` keeps the same view element, but a `wrapRoute` with a new
  // identity builds the view again.
  const view = useMemo(() => (wrapRoute ? wrapRoute(spec.build(), route) : spec.build()), [spec, route, wrapRoute]);
  const layer = useRef<HTMLDivElement>(null);
  const transition = transitionOf(spec);
  const swipeEnabled = spec.kind === 'page' && index > 0 && transition === 'slide';
  const swipeHandlers = useSwipeBack(layer, swipeEnabled, () => !nav.hasBackHandlers(route), () => route.pop());

  ensureAnimations();
  const ms = index === 0 && !closing ? 0 : transitionMsOf(spec);
  // `forwards` holds the last frame, so a closed layer does not jump back before it is removed.
  // The entering animation has no fill, because a filled one would keep overriding the inline
  // transform the swipe sets.
  const direction = closing ? `out ${ms}ms ease-in forwards` : `in ${ms}ms ease-out`;
  const animation = ms > 0 ? `qv-${transition}-${direction}` : undefined;
  // At index 1 an open route gets 4 and a closing one 3, still above the open route at index 0,
  // which has 2.
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    // A closing route stays under the routes that were over it and under one pushed where it stood.
    zIndex: 2 * (index + 1) - (closing ? 1 : 0),
    pointerEvents: closing ? 'none' : undefined,
  };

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
          // `onTap` runs after the pop, and also when the barrier is not dismissible.
          if (barrier?.dismissible) route.pop();
          barrier?.onTap?.();
        }}
      />
      {view}
    </div>
  );
});
