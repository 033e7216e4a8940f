/*
 * Offers two ways on from a finished waybill: back to the first tab, or a request for another trip
 * after a confirming dialog. A confirmed trip is first settled against the driver's task list,
 * then sent only if that allows it, and success leads to the first tab as well. The page's
 * `AnotherTrip` carries what is known about a lost try into the next one, and `inFlight` keeps the
 * home button from leaving while a try is running.
 */
import { useState } from 'react';
import { HomeAPI } from '../../../api/home_api.ts';
import { QvFont, QvSize } from '../../../common/style/qv_style.ts';
import { SUBMITTED, useOneAtATime } from '../../../common/utils/one_at_a_time.ts';
import { ShowAlertDialog } from '../../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../../common/widget/alert/func.tsx';
import { AssetImage } from '../../../common/widget/asset_image.tsx';
import { BottomBtn, BottomBtnI } from '../../../common/widget/bottom_btn.tsx';
import { QvAppBar } from '../../../common/widget/qv_app_bar.tsx';
import { argb } from '../../../common/widget/widget_styles.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { AnotherTrip } from './another_trip.ts';
import { useStepInFlight } from './use_step_in_flight.ts';
import { returnToFirstTab } from './way_bill_is_complete.tsx';

export type HomeWayBillCompletePageProps = { waybillNo?: string };

/**
 * The optional calls cover a document with no active element and an element that has no `blur`.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The waybill is finished: back to the first tab, or another trip on the same waybill. */
export function HomeWayBillCompletePage({ waybillNo }: HomeWayBillCompletePageProps) {
  const nav = useNavigator();
  const route = useRoute();

  // Created once in the state initializer. A new object on each render would forget the list taken
  // before a lost try, and the next confirmation could create a second trip.
  const [trip] = useState(() => new AnotherTrip((page) => HomeAPI.getHomeTask(page)));
  const inFlight = useStepInFlight();

  const addWaybill = useOneAtATime(() =>
    inFlight.during(async () => {
      // Must run before the request, since it stores the list that a lost answer is later compared
      // with.
      const settled = await trip.settle();
      // `wait` means the list could not be read, so nothing is sent and the user may confirm
      // again. The route is checked after each await because the page may no longer be the active
      // one.
      if (settled === 'wait' || !route.isActive()) return;
      if (settled === 'send') {
        const result = await HomeAPI.addWaybill(waybillNo);
        // Recorded before the route check, so a failure is noted even if the page is no longer
        // active.
        if (!result.success) trip.failed(result.failure);
        if (!result.success || !route.isActive()) return;
      }
      // Made now, or by an earlier try whose answer was lost.
      returnToFirstTab(nav);
      // Reached only when the trip exists; the early exits above return undefined instead.
      return SUBMITTED;
    }),
  );

  const toFirstTab = () => {
    if (!inFlight.isInFlight()) returnToFirstTab(nav);
  };

  const showTipAlert = (callBack: () => void) =>
    FunctionUtil.popDialog(
      nav,
      <ShowAlertDialog
        title="新增运单"
        message="确认需要再运一趟吗？"
        buttonTitles={['取消', '确认']}
        callback={(index) => {
          // Index 1 is 确认 in `buttonTitles`; any other index sends nothing.
          if (index === 1) callBack();
        }}
      />,
      { onTapBack: hideKeyboard },
    );

  const side = QvSize.setSize(30);
  return (
    <div
      className="qv-waybill-complete-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <QvAppBar title="运单完成" leading={null} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ height: QvSize.setSize(250), flex: 'none' }} />
        <AssetImage path="static/images/home_waybill_complete.png" />
        <div style={{ color: argb(0x66000000), fontSize: QvFont.setFont(30), textAlign: 'center' }}>
          当前运单已完成，请确认是否再运一趟
        </div>
        <div style={{ height: QvSize.setSize(140), flex: 'none' }} />
        <BottomBtn text="返回首页" outerColor="transparent" enabled onTap={toFirstTab} />
        <BottomBtnI
          text="再运一趟"
          outerColor="transparent"
          insets={{ left: side, right: side }}
          enabled
          onTap={() => showTipAlert(() => void addWaybill())}
        />
      </div>
    </div>
  );
}
