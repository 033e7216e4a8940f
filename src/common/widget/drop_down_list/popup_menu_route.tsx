/*
 * Turns a request to open the menu into a modal route. The constructor reads the anchor's size
 * once and settles the defaults; `spec()` then hands the navigator a `build` that draws
 * `PopupMenuPage` from that same route object. A chosen title goes back through `handle.pop`,
 * which closes the route with it as the result.
 */
import type { RouteSpec } from '../../../platform/navigator/index.ts';
import { useRoute } from '../../../platform/navigator/index.ts';
import type { MenuAction } from './menu_action.ts';
import { MenuPopWidget } from './menu_popup_widget.tsx';

export enum PressType {
  /** A single tap opens the menu. */
  singleClick = 'singleClick',
}

export type PopupMenuRouteOptions = {
  anchor: HTMLElement;
  actions: MenuAction[];
  pageMaxChildCount?: number;
  backgroundColor?: string;
  menuWidth: number;
  menuHeight: number;
};

/** The menu's modal route: measures the anchor when made and resolves with the chosen title. */
export class PopupMenuRoute {
  readonly anchorHeight: number;
  readonly anchorWidth: number;
  readonly pageMaxChildCount: number;
  readonly backgroundColor: string;

  constructor(readonly options: PopupMenuRouteOptions) {
    // Size as rendered at construction; an anchor resized while the menu is open keeps its old
    // measures here, so build a new route for each opening.
    const box = options.anchor.getBoundingClientRect();
    this.anchorHeight = box.height;
    this.anchorWidth = box.width;
    // `??` replaces just null and undefined, so an explicit 0 is kept.
    this.pageMaxChildCount = options.pageMaxChildCount ?? 5;
    this.backgroundColor = options.backgroundColor ?? 'black';
  }

  spec(): RouteSpec {
    return {
      kind: 'modal',
      name: 'popup-menu',
      transition: 'fade',
      transitionMs: 300,
      barrier: { dismissible: true },
      build: () => <PopupMenuPage route={this} />,
    };
  }
}

function PopupMenuPage({ route }: { route: PopupMenuRoute }) {
  const handle = useRoute();
  const { anchor, actions, menuWidth, menuHeight } = route.options;
  return (
    <MenuPopWidget
      anchor={anchor}
      anchorHeight={route.anchorHeight}
      anchorWidth={route.anchorWidth}
      actions={actions}
      pageMaxChildCount={route.pageMaxChildCount}
      menuWidth={menuWidth}
      menuHeight={menuHeight}
      onChoose={(title) => handle.pop(title)}
    />
  );
}
