import type { ReactNode } from 'react';

/** Pages that shared code opens but cannot import: the app root builds them and registers the
 * builders at start-up, so `common/` never reaches up into `page/`. */
export type PageFactories = {
  /** A fresh tab shell, wrapped like the "tabbar" route but without the version check. */
  freshTabShell: () => ReactNode;
  /** The watermark camera that takes a node photo; resolves once its code is loaded. */
  submitCamera: (currentNodeName: string | null | undefined) => Promise<ReactNode>;
};

let registered: PageFactories | undefined;

export function registerPageFactories(factories: PageFactories): void {
  registered = factories;
}

export function pageFactories(): PageFactories {
  if (!registered) throw new Error('page factories: not registered by the app root');
  return registered;
}
