/*
 * Renders the consent paragraph with two inline links that open the policy page through the
 * navigator, which is why it must be rendered beneath one.
 */
import { settings } from '../../common/config/settings.ts';
import { QvFont } from '../../common/style/qv_style.ts';
import { CommonUtils } from '../../common/utils/common_utils.ts';
import { useNavigator } from '../../platform/navigator/index.ts';

/**
 * The quotation marks are part of the text. Both mentions in the paragraph use this constant, so
 * they cannot drift apart.
 */
const BUTTON = '"同意并继续"';

/** The consent text of the first-launch privacy dialog; its two links open the policy page. */
export function PrivacyTipWidget() {
  const nav = useNavigator();
  // Both links load the same `settings.policyUrl`; only the label and page title differ. `void`
  // marks the result of opening the page as deliberately not awaited.
  const link = (label: string, title: string) => (
    <span
      role="link"
      tabIndex={0}
      className="qv-privacy-link"
      style={{ color: '#00B967', cursor: 'pointer' }}
      onClick={() => void CommonUtils.launchWebView(nav, title, settings.policyUrl)}
    >
      {label}
    </span>
  );
  return (
    <p
      className="qv-privacy-tip"
      style={{
        margin: 0,
        padding: '0 15px',
        fontSize: QvFont.setFont(28),
        color: '#222222',
        textAlign: 'left',
        wordBreak: 'break-all',
      }}
    >
      感谢您选择运途星APP!我们非常重视您的个人信息和隐私的保护。为了更好的保障您的个人权益，在您使用我们的产品前，请务必审慎阅读
      {link('《用户协议》', '用户协议')}和{link('《隐私政策》', '隐私政策')}
      内的所有条款。如您对以上协议有任何疑问、意见或建议，可通过人工客服或发邮件至{settings.supportEmail}
      与我们联系。您点击{BUTTON}
      的行为即表示您已经阅读完毕并同意以上协议的全部内容。如您同意以上协议内容，请点击{BUTTON}
      ，开始使用我们的产品和服务！
    </p>
  );
}
