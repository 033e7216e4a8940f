/*
 * Draws the header of the home tab and runs its two actions, opening a sign-for form without a
 * task and switching company. The companies are fetched on mount, and the menu button appears once
 * there is more than one. A confirmed choice in the dialog goes to the token exchange, and a
 * successful switch fetches the companies again and calls the parent's `refresh`. `alive` keeps
 * answers that arrive after unmount from touching state or opening anything.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserAPI } from '../../api/user_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { QvToast } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { useOneAtATime } from '../../common/utils/one_at_a_time.ts';
import { statusBarHeight } from '../../common/utils/win_media.ts';
import { ShowAlertDialog } from '../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { type MenuAction, strNoEmpty, WPopupMenu } from '../../common/widget/drop_down_list/w_popup_menu.tsx';
import { CompanySelectListModel, type CompanySelectModel } from '../../model/login_select_company.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { HomeSwitchCompany } from '../common_item/custom_alert_content.tsx';
import { exchangeToken } from '../login/exchange_token.ts';
import { offerSignInAgain } from '../login/sign_in_again.tsx';
import { HomeSignForPage } from './home_sign_for_page.tsx';

const MENU_ACTIONS: MenuAction[] = [{ title: '切换公司', icon: 'static/images/home_btn_change.png' }];
/**
 * The second optional call covers a focused element that has no `blur` method, and the first
 * covers a document with nothing focused.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** Title bar of the home tab: sign-for shortcut, title, and the company switch for several companies. */
export function HomeHeadWidget({ refresh }: { refresh: () => void }) {
  const nav = useNavigator();
  const [showMenu, setShowMenu] = useState(false);
  // Kept in a ref because the list is read only when the dialog is built; what the header itself
  // draws depends on `showMenu` alone.
  const companies = useRef<CompanySelectModel[]>([]);
  const alive = useRef(true);

  const requestListCompany = useCallback(async () => {
    const result = await UserAPI.getListCompanyByPhoneNumber();
    // A failed request leaves the earlier list and the menu as they were.
    if (!alive.current || !result.success) return;
    if (result.data instanceof CompanySelectListModel) {
      // A model without a list counts as having no companies. Two entries are the least that show
      // the menu, since with one there is nothing to switch to.
      companies.current = result.data.data ?? [];
      // Once known to have several companies, the menu stays.
      if (companies.current.length > 1) setShowMenu(true);
    }
  }, []);

  useEffect(() => {
    // Raised on every run of the effect, because the cleanup lowers it and the ref keeps that
    // value if the effect runs again on the same instance.
    alive.current = true;
    void requestListCompany();
    return () => {
      alive.current = false;
    };
  }, [requestListCompany]);

  // Guarded so that a second confirmation cannot start another exchange while one is running.
  const updateToken = useOneAtATime(async (relevanceNo: string) => {
    const outcome = await exchangeToken(relevanceNo);
    if (!alive.current) return;
    // Only 'unknown' leads to the offer to sign in again. It then ends at the next check, as do
    // all outcomes other than 'switched', without reloading anything.
    if (outcome === 'unknown') offerSignInAgain(nav);
    if (outcome !== 'switched') return;
    // Not awaited, so the parent's reload starts at once and does not depend on whether the
    // companies could be fetched.
    void requestListCompany();
    refresh();
  });

  // Settles when the form is closed, so two taps in one moment open one form.
  const openSignFor = useOneAtATime(() => NavigatorUtils.NavigatorRouter(nav, <HomeSignForPage />));

  // `callBack` runs at most once per press of the confirm button, and only with a company number
  // that is not empty.
  const showTipAlert = (callBack: (relevanceNo: string) => void) => {
    // Local to one opening of the dialog, so a choice left behind by cancelling does not carry
    // over to the next opening.
    let chosen: string | undefined;
    FunctionUtil.popDialog(
      nav,
      <ShowAlertDialog
        title="请选择公司"
        message=""
        content={
          <HomeSwitchCompany
            companyList={companies.current}
            selectCallBack={(relevanceNo) => {
              // An empty number is ignored, which leaves an earlier choice standing.
              if (relevanceNo) chosen = relevanceNo;
            }}
          />
        }
        buttonTitles={['取消', '确认']}
        callback={(index) => {
          // The index follows `buttonTitles`: 0 is "取消" and 1 is "确认".
          if (index !== 1) return;
          if (chosen === undefined) QvToast.showToast('请选择需要切换的公司');
          else callBack(chosen);
        }}
      />,
      { onTapBack: hideKeyboard },
    );
  };

  const actionsHandle = (title: string) => {
    // The title doubles as the action's key, so this text must stay equal to the one in
    // `MENU_ACTIONS`; an entry with another title does nothing here.
    if (title === '切换公司') showTipAlert((relevanceNo) => void updateToken(relevanceNo));
  };

  return (
    <div
      className="qv-home-head"
      style={{
        background: '#fff',
        paddingTop: QvSize.setSize(40) + statusBarHeight(),
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <button
        type="button"
        aria-label="签收"
        onClick={() => void openSignFor()}
        style={{ background: 'none', border: 'none', padding: QvSize.setSize(16), display: 'flex' }}
      >
        <AssetImage path="static/images/home_btn_news.png" />
      </button>
      <h1
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          color: '#000',
          fontSize: QvFont.setFont(38),
          fontWeight: 500,
        }}
      >
        我的任务
      </h1>
      {showMenu ? (
        <WPopupMenu
          actions={MENU_ACTIONS}
          menuWidth={QvSize.setSize(250)}
          menuHeight={50}
          onValueChanged={(title) => {
            if (strNoEmpty(title)) actionsHandle(title);
          }}
          child={
            <button
              type="button"
              aria-label="切换公司菜单"
              style={{ margin: '0 15px', padding: 0, border: 'none', background: 'none', display: 'flex' }}
            >
              <AssetImage path="static/images/home_btn_add.png" />
            </button>
          }
        />
      ) : (
        <div style={{ width: QvSize.setSize(80) }} />
      )}
    </div>
  );
}
