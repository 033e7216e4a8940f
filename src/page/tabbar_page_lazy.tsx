import { lazy, Suspense } from 'react';
import type { TabBarPageProps } from './tabbar_page.tsx';

// The tab shell and everything under it load after sign-in, so the sign-in page starts light.
const TabBarPage = lazy(() => import('./tabbar_page.tsx').then((module) => ({ default: module.TabBarPage })));

export const TAB_BAR_ROUTE = 'tabbar';

export function LazyTabBarPage(props: TabBarPageProps) {
  return (
    <Suspense fallback={<div style={{ height: '100%', background: '#fff' }} />}>
      <TabBarPage {...props} />
    </Suspense>
  );
}
