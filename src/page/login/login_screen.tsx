/*
 * Renders the phone and SMS code form shared by sign-in and registration, and runs the sign-in
 * sequence behind it. Opening the screen resets the stored signed-in flag, puts back the stored
 * phone number and, on Android, may ask for consent. In login mode the main button trades phone
 * and code for a token, saves it and requests the company list, whose length decides between a
 * choice page and the shell; in register mode it only shows a toast. Field text lives both in the
 * controllers handed to the inputs and in React state, and the tap handlers read the state.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { UserAPI } from '../../api/user_api.ts';
import { LocalStorage, StorageKeys } from '../../common/config/local_storage.ts';
import { settings } from '../../common/config/settings.ts';
import { httpManager } from '../../common/net/api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { CommonUtils, QvToast } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { useOneAtATime } from '../../common/utils/one_at_a_time.ts';
import { ShowAlertDialog } from '../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { BottomBtn } from '../../common/widget/bottom_btn.tsx';
import { InputFormatters } from '../../common/widget/input_formatters.ts';
import { TextEditingController } from '../../common/widget/text_editing_controller.ts';
import { VerCodeCountdownWidget, type VerCodeCountdownWidgetState } from '../../common/widget/vercode_countdown.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import { ZelInputWidget } from '../../common/widget/zel_input_widget.tsx';
import { CompanySelectListModel } from '../../model/login_select_company.ts';
import { exitApp } from '../../platform/app_exit.ts';
import { type NavigatorApi, useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { isAndroid } from '../../platform/platform.ts';
import { PrivacyTipWidget } from '../common_item/privacy_tips_alert.tsx';
import { issuedToken } from './issued_token.ts';
import { LoginRegisterPage } from './login_register_page.tsx';
import { LoginSelectCompanyPage } from './login_select_company_page.tsx';
import { missingInput, needsCompanyChoice, registerAnswer, smsAction } from './login_rules.ts';

/**
 * Decides the main button's label and action and the link's label and target. The start steps and
 * the code button ignore it, so both modes can send a code.
 */
export type LoginMode = 'login' | 'register';

const RULE = argb(0x14000000);
const HINT = argb(0x33000000);
/**
 * Applied twice to typed text: in the formatter list and again by the slice in the phone field's
 * onChanged.
 */
const PHONE_MAX = 11;
const phoneFormatters = [InputFormatters.digitsOnly, InputFormatters.lengthLimit(PHONE_MAX)];
const NO_TOKEN_SIGN_IN = '登录失败，请重试';

/**
 * Taking focus from the input is what closes an on-screen keyboard. The instanceof check covers a
 * null active element and one that is not an HTML element.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

function askConsent(nav: NavigatorApi): void {
  FunctionUtil.popDialog(
    nav,
    <ShowAlertDialog
      title="用户协议和隐私政策"
      message=""
      content={<PrivacyTipWidget />}
      buttonTitles={['不同意', '同意并继续']}
      callback={(index) => {
        // Index 1 is the second button title, the agreeing one. Any other index exits and leaves
        // the flag unwritten, so the question comes up again the next time the screen opens.
        if (index === 1) void LocalStorage.saveBool(StorageKeys.isFirstEnterApp, false);
        else void exitApp();
      }}
    />,
    // Only a choice ends the consent.
    { refuseBackKey: true },
  );
}

/** Several companies lead to the choice above the sign-in page; otherwise the shell replaces it. */
async function requestListCompany(nav: NavigatorApi): Promise<void> {
  // Needs the token and phone saves to have been issued first. On failure the user stays on this
  // page with the signed-in flag still false from the start steps, and another press begins again
  // with a new token request.
  const result = await UserAPI.getListCompanyByPhoneNumber();
  if (!result.success) return;
  // Data of another type is treated as no list, which counts as zero companies. Two companies give
  // 2 > 1 and open the choice; one or zero go to the shell.
  if (needsCompanyChoice(result.data instanceof CompanySelectListModel ? result.data : undefined)) {
    // The flag stays false while the choice is pending. Both branches await their write, so it has
    // finished before the next page opens.
    await LocalStorage.saveBool(StorageKeys.loginIsSuccess, false);
    void NavigatorUtils.NavigatorRouter(nav, <LoginSelectCompanyPage />);
  } else {
    await LocalStorage.saveBool(StorageKeys.loginIsSuccess, true);
    void nav.pushReplacementNamed('tabbar');
  }
}

/** The sign-in page and the register page: the same form, different main button and link. */
export function LoginScreen({ mode }: { mode: LoginMode }) {
  const nav = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdownKey = useRef<VerCodeCountdownWidgetState>(null);
  // The initialiser function runs on the first render only, so the inputs keep the same controller
  // across renders.
  const [phoneController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  // Guards the start steps against a second effect run on the same mount, as React's StrictMode
  // does in development; a repeat could overwrite typed text with the stored phone.
  const started = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once, when the page opens
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const initParams = async () => {
      await LocalStorage.saveBool(StorageKeys.loginIsSuccess, false);
      const stored = await LocalStorage.get(StorageKeys.phone);
      const storedPhone = typeof stored === 'string' ? stored : '';
      // The route may have stopped being active during the storage reads; then neither the fields
      // nor the consent dialog are touched.
      if (!route.isActive()) return;
      // State and controller are set together: the state is what the handlers send, the controller
      // is what the input is given.
      setPhone(storedPhone);
      phoneController.text = storedPhone;
      if (!isAndroid()) return;
      const first = await LocalStorage.get(StorageKeys.isFirstEnterApp);
      // An absent flag means no consent was ever saved, so it counts the same as true. The route
      // is checked again because another await has passed.
      if ((first === undefined || first === true) && route.isActive()) askConsent(nav);
    };
    void initParams();
  }, []);

  const onCodeTap = useOneAtATime(async () => {
    const action = smsAction(phone, settings.demoPhone);
    // The demo number gets the toast and the countdown without a message request. Signing in with
    // it still goes through the ordinary token request.
    if (action === 'demo') {
      void QvToast.showToast('验证码已发送');
      countdownKey.current?.startCountdown();
      return;
    }
    if (action === 'noPhone') {
      void QvToast.showToast('请先输入手机号！');
      return;
    }
    hideKeyboard();
    const result = await UserAPI.sendMessage(phone);
    // A failed send starts no countdown. The optional call covers a ref that is already null
    // because the screen closed during the request.
    if (result.success) countdownKey.current?.startCountdown();
  });

  const requestLogin = async () => {
    hideKeyboard();
    // The input check in onMainTap has run by now, so even this answer needs a filled code field.
    // No request is sent in this mode.
    if (mode === 'register') {
      void QvToast.showToast(registerAnswer(phone, settings.demoPhone));
      return;
    }
    const result = await UserAPI.getTokenByPhone(phone, code);
    // A token that arrives after the route stopped being active is dropped unsaved, so a late
    // reply neither signs in nor navigates.
    if (!result.success || !route.isActive()) return;
    const token = issuedToken(result.data);
    if (token === undefined) {
      void QvToast.showToast(NO_TOKEN_SIGN_IN);
      return;
    }
    // Both are issued before the company request, which reads them.
    const saved = Promise.all([
      httpManager.saveToken(token),
      LocalStorage.save(StorageKeys.phone, phone),
    ]);
    // The saves run alongside the company request instead of delaying it; awaiting them afterwards
    // keeps the press unfinished until both are written.
    await requestListCompany(nav);
    await saved;
  };

  const onMainTap = useOneAtATime(async () => {
    // The phone is checked first, so with both fields empty only the phone toast appears.
    const missing = missingInput(phone, code);
    if (missing) {
      void QvToast.showToast(missing);
      return;
    }
    await requestLogin();
  });

  const onLinkTap = () => {
    // The register page goes back by popping itself, so switching between the two does not pile up
    // pages.
    if (mode === 'login') void NavigatorUtils.NavigatorRouter(nav, <LoginRegisterPage />);
    else route.pop();
  };

  const inputText: CSSProperties = { color: '#000', fontSize: QvFont.setFont(34) };
  const hintText: CSSProperties = { color: HINT, fontSize: QvFont.setFont(34) };
  const heading: CSSProperties = { color: '#000', fontSize: QvFont.setFont(52), fontWeight: 500, lineHeight: 1.3 };

  return (
    <div
      className={`qv-login-page qv-login-${mode}`}
      onClick={(event) => {
        // Clicks bubble up here from the whole screen. Without the closest test, tapping an input
        // would take away the focus it had just received.
        if (!(event.target as Element).closest('input, button, [role="link"]')) hideKeyboard();
      }}
      style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `0 ${QvSize.setSize(60)}px` }}>
        <div style={{ height: QvSize.setSize(300) }} />
        <div style={heading}>Hello,</div>
        <div style={heading}>欢迎来到运途星</div>
        <div style={{ height: QvSize.setSize(60) }} />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: QvSize.setSize(90) }}>
          <span style={{ color: '#000', fontSize: QvFont.setFont(36), fontWeight: 500 }}>+86</span>
          <div style={{ width: QvSize.setSize(60) }} />
          <div style={{ width: 1, height: QvSize.setSize(30), background: RULE, flex: 'none' }} />
          <div style={{ width: QvSize.setSize(60) }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZelInputWidget
              controller={phoneController}
              hintText="请输入手机号"
              hintTextStyle={hintText}
              textStyle={inputText}
              keyboardType="phone"
              inputFormatters={phoneFormatters}
              onChanged={(text) => setPhone(text.slice(0, PHONE_MAX))}
            />
          </div>
        </div>
        <div style={{ height: 1, background: RULE }} />
        <div style={{ height: QvSize.setSize(20) }} />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: QvSize.setSize(90) }}>
          <div style={{ flex: 5, minWidth: 0 }}>
            <ZelInputWidget
              controller={codeController}
              hintText="请输入验证码"
              hintTextStyle={hintText}
              textStyle={inputText}
              keyboardType="number"
              onChanged={setCode}
            />
          </div>
          <div style={{ flex: 3, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <VerCodeCountdownWidget countdown={60} ref={countdownKey} onTap={() => void onCodeTap()} />
          </div>
        </div>
        <div style={{ height: 1, background: RULE }} />
        <div style={{ height: QvSize.setSize(48) }} />
        <BottomBtn
          text={mode === 'login' ? '登录' : '注册'}
          outerColor="transparent"
          width={QvSize.setSize(630)}
          height={QvSize.setSize(100)}
          insets={{}}
          enabled
          onTap={() => void onMainTap()}
        />
        <div style={{ height: QvSize.setSize(30) }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="qv-login-link"
            onClick={onLinkTap}
            style={{
              width: QvSize.setSize(200),
              height: QvSize.setSize(100),
              margin: 0,
              padding: 0,
              border: 'none',
              background: 'transparent',
              textAlign: 'right',
              fontSize: 14,
              color: 'rgba(0, 0, 0, 0.87)',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {mode === 'login' ? '注册账号' : '验证码登录'}
          </button>
        </div>
      </div>
      <AssetImage
        path="static/images/login_bg_top.png"
        style={{ position: 'absolute', top: 0, right: 0, pointerEvents: 'none' }}
      />
      <AssetImage
        path="static/images/login_bg_bottom.png"
        style={{ position: 'absolute', bottom: 0, left: 0, pointerEvents: 'none' }}
      />
      <PolicyLine nav={nav} />
    </div>
  );
}

/**
 * Sits outside the scrolling column, so it keeps its place at the bottom while the form scrolls.
 */
function PolicyLine({ nav }: { nav: NavigatorApi }) {
  // Both links open the same settings.policyUrl and differ only in label and page title. The link
  // role also matches the screen's click test, so tapping one does not blur an input.
  const link = (label: string, title: string) => (
    <span
      role="link"
      tabIndex={0}
      style={{ color: argb(0xff00b967), cursor: 'pointer' }}
      onClick={() => void CommonUtils.launchWebView(nav, title, settings.policyUrl)}
    >
      {label}
    </span>
  );
  // The bottom distance adds the device's safe-area inset to 20px: an inset of 34px gives 54px,
  // and without one the fallback of 0px leaves 20px.
  return (
    <div
      className="qv-login-policy"
      style={{
        position: 'absolute',
        left: 30,
        right: 30,
        bottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        textAlign: 'center',
        fontSize: QvFont.setFont(26),
        color: argb(0xff222222),
      }}
    >
      登录表示同意{link('《用户协议》', '用户协议')}
      {link('《隐私政策》', '隐私政策')}
    </div>
  );
}
