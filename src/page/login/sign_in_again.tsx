import { ShowAlertDialog } from '../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import type { NavigatorApi } from '../../platform/navigator/index.ts';
import { logout } from '../mine/logout.ts';

/**
 * After a company switch without a reply the old token may be gone already, so every request
 * could be refused: the driver may sign in afresh, or stay and try the switch again.
 */
export function offerSignInAgain(nav: NavigatorApi): void {
  FunctionUtil.popDialog(
    nav,
    <ShowAlertDialog
      title="切换公司超时"
      message="无法确认是否已切换公司，请重新登录"
      buttonTitles={['取消', '重新登录']}
      callback={(index) => {
        if (index === 1) logout(nav);
      }}
    />,
  );
}
