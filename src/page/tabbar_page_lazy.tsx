import { LazyPage, PageLoader } from '../common/widget/lazy_page.tsx';
import type { TabBarPageProps } from './tabbar_page.tsx';

// The tab shell and everything under it load after sign-in, so the sign-in page starts light.
const loader = new PageLoader(() => import('./tabbar_page.tsx').then((module) => module.TabBarPage));

export const TAB_BAR_ROUTE = 'tabbar';

export const preloadTabBarPage = loader.preload;

export function LazyTabBarPage(props: TabBarPageProps) {
  return <LazyPage loader={loader} props={props} />;
}
