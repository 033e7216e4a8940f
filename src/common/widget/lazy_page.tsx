import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';

/** The code of a page that loads when first shown or preloaded. */
export class PageLoader<P extends object> {
  private loading: Promise<ComponentType<P>> | undefined;
  loaded: ComponentType<P> | undefined;
  readonly pending: ComponentType<P>;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {
    this.pending = lazy(() => this.preload().then((component) => ({ default: component }))) as ComponentType<P>;
  }

  /** Starts loading the page's code before it is first shown. */
  preload = (): Promise<ComponentType<P>> => {
    this.loading ??= this.load().then((component) => {
      this.loaded = component;
      return component;
    });
    return this.loading;
  };
}

/** The page of `loader`; a white screen stands in while its code loads. */
export function LazyPage<P extends object>({ loader, props }: { loader: PageLoader<P>; props: P }) {
  // Code already loaded is drawn at once: suspending would hold the page back for React's
  // fallback throttle. Fixed per mount, so the page is never rebuilt when the code arrives.
  const [ready] = useState(() => loader.loaded);
  if (ready) return createElement(ready, props);
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
      {createElement(loader.pending, props)}
    </Suspense>
  );
}
