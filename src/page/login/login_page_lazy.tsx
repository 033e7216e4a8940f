import { LazyPage, PageLoader } from '../../common/widget/lazy_page.tsx';

// Loaded while the welcome screen waits, so its first frame needs only the app root.
const loader = new PageLoader(() => import('./login_page.tsx').then((module) => module.LoginPage));

export const LOGIN_ROUTE = 'login';

export const preloadLoginPage = loader.preload;

export function LazyLoginPage() {
  return <LazyPage loader={loader} props={{}} />;
}
