/*
 * Builds the driver's own tab from a head and a column of rows that open further pages or dial
 * customer service. The driver's data is requested once on mounting and goes only to the head, so
 * the rows are usable before the reply or without it. Pages are opened through the navigator, on
 * top of this one.
 */
import { useEffect, useRef, useState } from 'react';
import { ServiceAPI } from '../../api/service_api.ts';
import { settings } from '../../common/config/settings.ts';
import { QvSize } from '../../common/style/qv_style.ts';
import { CommonUtils } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { PublicItemWidget } from '../../common/widget/public_widget.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import { DriverInfoModel } from '../../model/driver_info_model.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { MineFeedBackPage } from './me_feedback_page.tsx';
import { MineSystemSetUp } from './me_system_setup.tsx';
import { MineAbnormalStatisticsPage } from './mine_abnormal_statistics_page.tsx';
import { MineHead } from './mine_head.tsx';

const RIGHT_TEXT = argb(0x99000000);

/** The "我的" tab: the driver's head with counters, feedback, invitation and customer service. */
export function MePage() {
  const nav = useNavigator();
  // Starts as an empty model, so the head has an object to read on the first render. The
  // initializer function keeps later renders from building another.
  const [driver, setDriver] = useState(() => new DriverInfoModel());
  // A ref, because the code after the await must see the current value, and changing it needs no
  // render.
  const alive = useRef(true);

  // A failed reply, one with other data or one that arrives after unmounting is dropped, and the
  // head keeps the model it has.
  const requestInfo = async () => {
    const result = await ServiceAPI.getDriverInfo();
    if (alive.current && result.success && result.data instanceof DriverInfoModel) setDriver(result.data);
  };

  // Asked once per visit of the tab; coming back from an opened page does not ask again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked when the tab's state is created
  useEffect(() => {
    // Set again although the ref starts true: under React's StrictMode in development the effect
    // is cleaned up and run a second time with the same ref, and a flag left false would discard
    // the reply.
    alive.current = true;
    void requestInfo();
    return () => {
      alive.current = false;
    };
  }, []);

  // The call is not awaited, and nothing on the page changes with its outcome.
  const launchPhone = () => {
    // A device that cannot dial fails into the guarded zone, which prints it; the driver sees nothing.
    void CommonUtils.callPhone(settings.customerServicePhone);
  };

  return (
    <div
      className="qv-me-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: argb(0xfff6f6f6),
        boxSizing: 'border-box',
      }}
    >
      <MineHead
        driver={driver}
        onSetup={() => void NavigatorUtils.NavigatorRouter(nav, <MineSystemSetUp />)}
        onAbnormal={() => void NavigatorUtils.NavigatorRouter(nav, <MineAbnormalStatisticsPage />)}
      />
      <PublicItemWidget
        icon="static/images/mine_feedback_icon.png"
        title="意见反馈"
        rightText=""
        rightColor={RIGHT_TEXT}
        hideArrow={false}
        onTap={() => void NavigatorUtils.NavigatorRouter(nav, <MineFeedBackPage />)}
      />
      <PublicItemWidget
        icon="static/images/mine_invite_icon.png"
        title="邀请有礼"
        rightText=""
        rightColor={RIGHT_TEXT}
        hideArrow
        onTap={() => {}}
      />
      <PublicItemWidget
        icon="static/images/mine_call_icon.png"
        title="联系客服"
        rightText={settings.customerServicePhone}
        rightColor={RIGHT_TEXT}
        hideArrow={false}
        onTap={launchPhone}
      />
      <div style={{ height: QvSize.setSize(100) }} />
    </div>
  );
}
