/*
 * Wraps any child in a box that opens the menu when tapped. A tap builds a `PopupMenuRoute` from
 * the box's element, pushes its spec and waits until the route closes, then reports the outcome
 * through `onValueChanged`. The box holds no menu state of its own: everything between tap and
 * result lives in the pushed route.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useNavigator } from '../../../platform/navigator/index.ts';
import type { MenuAction } from './menu_action.ts';
import { PopupMenuRoute, PressType } from './popup_menu_route.tsx';

export { type MenuAction, strNoEmpty } from './menu_action.ts';

export type WPopupMenuProps = {
  actions: MenuAction[];
  child: ReactNode;
  menuWidth: number;
  menuHeight: number;
  /** The chosen title, or null when the menu closed without a choice. Called once per opening. */
  onValueChanged: (title: string | null) => void;
  pageMaxChildCount?: number;
  pressType?: PressType;
  /** Handed to the route; the panel keeps its own colour. */
  backgroundColor?: string;
  // Settings of the box around the child.
  alignment?: CSSProperties['placeItems'];
  color?: string;
  constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  decoration?: CSSProperties;
  foregroundDecoration?: CSSProperties;
  height?: number | string;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  transform?: string;
  width?: number | string;
};

/** An anchor that opens the drop-down menu under itself on a tap. */
export function WPopupMenu(props: WPopupMenuProps) {
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const { pressType = PressType.singleClick } = props;

  const open = async () => {
    if (!box.current) return;
    // Built per tap, since the constructor measures the anchor: size changes since the last
    // opening are picked up.
    const route = new PopupMenuRoute({
      anchor: box.current,
      actions: props.actions,
      pageMaxChildCount: props.pageMaxChildCount ?? 5,
      backgroundColor: props.backgroundColor ?? 'black',
      menuWidth: props.menuWidth,
      menuHeight: props.menuHeight,
    });
    // Stays pending while the menu is open. `props` are those of the render that was tapped, so a
    // callback replaced meanwhile is not the one called.
    const title = await nav.push<string>(route.spec());
    props.onValueChanged(title ?? null);
  };

  // Order matters: `constraints` and then `decoration` are spread last, so a `background` or
  // `width` in `decoration` overrides `color` or `width`. `position: 'relative'` makes the box the
  // frame for the foreground layer.
  const style: CSSProperties = {
    position: 'relative',
    display: props.alignment ? 'grid' : undefined,
    placeItems: props.alignment,
    background: props.color,
    width: props.width,
    height: props.height,
    margin: props.margin,
    padding: props.padding,
    transform: props.transform,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'rgba(0, 0, 0, 0.08)',
    ...props.constraints,
    ...props.decoration,
  };

  // Taps on the child bubble up to this box; the foreground layer ignores pointer events, so it
  // doesn't block them.
  return (
    <div
      ref={box}
      className="qv-popup-anchor"
      style={style}
      onClick={pressType === PressType.singleClick ? open : undefined}
    >
      {props.child}
      {props.foregroundDecoration && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...props.foregroundDecoration }} />
      )}
    </div>
  );
}
