import { UserAPI } from '../../api/user_api.ts';
import type { NavigatorApi } from '../../platform/navigator/index.ts';
import { LOGIN_ROUTE } from '../login/login_page_lazy.tsx';

/** Signs the driver out: the sign-in page becomes the only page, so back reaches nothing signed in. */
export function logout(nav: NavigatorApi): void {
  // The clean-up runs on its own; the sign-in page does not wait for it.
  void UserAPI.clearAll();
  void nav.pushNamedAndRemoveUntil(LOGIN_ROUTE, () => false);
}
