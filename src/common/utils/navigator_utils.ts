import { createElement, type ReactNode } from 'react';
import { type NavigatorApi, navigatorKey } from '../../platform/navigator/index.ts';
import { QvWebView } from '../widget/qv_web_view.tsx';
import { pageFactories } from './page_factories.ts';

/** The root navigator; operations take it in place of a view context and fall back to the global one. */
export type NavContext = NavigatorApi | null | undefined;

export function navigatorOf(context: NavContext): NavigatorApi {
  const found = context ?? navigatorKey.current;
  if (!found) throw new Error('NavigatorUtils: no navigator');
  return found;
}

/** The next turn of the event loop: after the reply handler or closing dialog has finished. */
const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export class NavigatorUtils {
  /** Pushes `page` sliding in from the right (swipe-back from the left edge); yields what it returns. */
  static NavigatorRouter<T = unknown>(context: NavContext, page: ReactNode): Promise<T | undefined> {
    return navigatorOf(context).push<T>({ kind: 'page', transition: 'slide', build: () => page });
  }

  static async navigatorLoadingRouter(context: NavContext, page: ReactNode): Promise<void> {
    await nextTurn();
    void NavigatorUtils.NavigatorRouter(context, page);
  }

  static goLogin(context: NavContext): void {
    void navigatorOf(context).pushReplacementNamed('login');
  }

  static goHome(context: NavContext): void {
    void navigatorOf(context).pushReplacementNamed('tabbar');
  }

  /** A fresh tab shell, without the version check, becomes the only page. It keeps the wrapper
   * so transport failures after a node step still show their toast. */
  static async popToRoot(context: NavContext): Promise<void> {
    await nextTurn();
    void navigatorOf(context).pushAndRemoveUntil(
      {
        kind: 'page',
        name: 'tabbar',
        transition: 'material',
        build: pageFactories().freshTabShell,
      },
      () => false,
    );
  }

  static goWebView<T = unknown>(context: NavContext, url: string, title: string): Promise<T | undefined> {
    return NavigatorUtils.NavigatorRouter<T>(context, createElement(QvWebView, { url, title, focusNode: { current: null } }));
  }
}
