/*
 * Connects the pure state functions to the server, the month strip, the search field and the
 * refreshable list. On opening it asks for the months; their arrival sets the filters and starts
 * the first page of events. Month taps and searches change a filter and then ask for page 1 again,
 * while pulls ask for the first or the next page. State lives in React for rendering and in a ref
 * for the asynchronous code, and both must be written through the same function.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MineAPI } from '../../api/mine_api.ts';
import { QvSize } from '../../common/style/qv_style.ts';
import { guardedCells } from '../../common/utils/guarded_zone.tsx';
import { pageToAsk } from '../../common/utils/page_counter.ts';
import { ShowAlertDialog } from '../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import { NoDataWidget } from '../../common/widget/no_data.tsx';
import { PublicInfoHead } from '../../common/widget/public_widget.tsx';
import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';
import { RefreshController, RefreshList } from '../../common/widget/refresh_list.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import type { MineExceptionInfoModel } from '../../model/mine_exception_info_model.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { MineAbnormalWidget } from '../common_item/custom_alert_content.tsx';
import { EasyRefreshInit } from '../common_item/easy_refresh_init_style.ts';
import {
  type AbnormalState,
  applyEventPage,
  applyMonths,
  initialAbnormalState,
  opensForWaybill,
  searchWaybill,
  selectMonth,
} from './abnormal_statistics_state.ts';
import { MineAbnormalEventCell } from './mine_abnormal_event_cell.tsx';
import { MineAbnormalStatisticsHead } from './mine_abnormal_statistics_head.tsx';
import { MineAbnormalStatisticsSearch } from './mine_abnormal_statistics_search.tsx';

export type MineAbnormalStatisticsPageProps = { waybillNo?: string | null };

/**
 * Takes the focus off the active element, which closes the on-screen keyboard. Nothing happens
 * when no element has focus or it has no blur method.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** "我的异常统计": events by month, optionally of one waybill, ten a page, each with its detail. */
export function MineAbnormalStatisticsPage({ waybillNo }: MineAbnormalStatisticsPageProps) {
  const nav = useNavigator();
  // The waybill number is read only on the first render; a later change of the prop does not reach
  // the filter.
  const [state, setState] = useState<AbnormalState>(() => initialAbnormalState(waybillNo));
  // Mirrors the state for callbacks that outlive a render. Reading `state` there would give the
  // value from the render that created them.
  const latest = useRef(state);
  const alive = useRef(true);
  // Kept in state so that the list and the request code share one controller for the page's whole
  // life.
  const [controller] = useState(() => new RefreshController());

  // The ref is written at once, whereas setState shows only in the next render. A request made
  // right after this call therefore already carries the new filter.
  const apply = useCallback((next: AbnormalState) => {
    latest.current = next;
    setState(next);
  }, []);

  /** Asks for `page` under the current filters; the counter moves only when the page arrives. */
  const requestAbnormal = useCallback(
    async (page: number) => {
      // Filters are read at the moment of asking, so callers must apply a new filter before they
      // request.
      const { monthFilter, waybillFilter } = latest.current;
      const result = await MineAPI.getExceptionInfoList(page, monthFilter, waybillFilter);
      if (!alive.current) return;
      // Called for every successful reply, even one that applyEventPage then refuses.
      if (result.success) controller.updated();
      // Merges into the newest state, not the one from before the await, so a month selected
      // meanwhile is not undone.
      const applied = applyEventPage(latest.current, result);
      // Rows, page number and the list's end mark all stay as they are, so the next load-more asks
      // for the same page again.
      if (!applied) return;
      apply(applied.state);
      controller.finishLoad(applied.noMore);
    },
    [apply, controller],
  );

  // With page 2 as the last one received, a refresh asks for page 1 and a load-more for page 3.
  // The promise is returned so that it can be handed on to the list's pull handlers.
  const requestInfo = useCallback(
    ({ isFirstPage = true }: { isFirstPage?: boolean } = {}) =>
      requestAbnormal(pageToAsk(latest.current.page, isFirstPage)),
    [requestAbnormal],
  );

  // The check also narrows the prop to a string. The answer is neither awaited nor looked at, so a
  // failure does not hold up the list.
  const getExceptionRead = () => {
    if (opensForWaybill(waybillNo)) void MineAPI.getExceptionRead(waybillNo);
  };

  /** The list is first loaded when the months arrive; without them, only a pull loads it. */
  const requestMonth = async () => {
    const result = await MineAPI.getExceptionCountList();
    if (!alive.current) return;
    const next = applyMonths(latest.current, result, waybillNo);
    // A failed month reply ends here, with the strip still empty and no events requested.
    if (!next) return;
    // Must come before the request, which takes the newest month from the ref as its filter.
    apply(next);
    void requestInfo();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page opens once for its waybill number
  useEffect(() => {
    alive.current = true;
    getExceptionRead();
    void requestMonth();
    EasyRefreshInit.initStyle();
    return () => {
      alive.current = false;
    };
  }, []);

  // The index counts cells in strip order, oldest first. The previous month's rows stay visible
  // until the new first page replaces them.
  const onMonth = (index: number) => {
    apply(selectMonth(latest.current, index));
    void requestInfo();
  };

  // An empty text is stored as it is and means no waybill filter; the selected month still
  // applies.
  const onSearch = (text: string) => {
    apply(searchWaybill(latest.current, text));
    void requestInfo();
  };

  // The detail is passed as content, so the message stays empty. The dialog has no callback:
  // neither button changes anything on this page.
  const showReasonAlert = (event: MineExceptionInfoModel) => {
    FunctionUtil.popDialog(
      nav,
      <ShowAlertDialog
        title="异常详情"
        message=""
        content={<MineAbnormalWidget model={event} />}
        buttonTitles={['取消', '确认']}
      />,
      { onTapBack: hideKeyboard },
    );
  };

  const unit30 = QvSize.setSize(30);
  // The column and the list both have a minimum height of 0, so the list scrolls inside the
  // remaining space instead of stretching the page. The no-data picture stands in whenever there
  // are no events, which includes the time before the first page arrives.
  return (
    <div
      className="qv-abnormal-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <QvAppBar title="我的异常统计" />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ height: QvSize.setSize(2), marginLeft: unit30, background: argb(0x0c000000), flex: 'none' }} />
        <MineAbnormalStatisticsHead months={state.months} onTap={onMonth} />
        <MineAbnormalStatisticsSearch waybillNo={state.waybillFilter} onSubmitted={onSearch} />
        <PublicInfoHead
          title="异常运单"
          backgroundColor="#fff"
          insets={{ left: unit30, right: unit30, top: QvSize.setSize(32), bottom: QvSize.setSize(24) }}
        />
        <RefreshList
          controller={controller}
          onRefresh={() => requestInfo()}
          onLoad={() => requestInfo({ isFirstPage: false })}
          style={{ flex: 1, minHeight: 0 }}
        >
          {state.events.length > 0 ? (
            guardedCells(state.events, (event) => (
              <MineAbnormalEventCell event={event} onTap={() => showReasonAlert(event)} />
            ))
          ) : (
            <NoDataWidget image="static/images/no_data_icon.png" text="暂无数据" />
          )}
        </RefreshList>
      </div>
    </div>
  );
}
