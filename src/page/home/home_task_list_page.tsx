import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { HomeAPI } from '../../api/home_api.ts';
import { CommonUtils } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { pageToAsk } from '../../common/utils/page_counter.ts';
import { PagedReplies } from '../../common/utils/paged_replies.ts';
import { LazyCells } from '../../common/widget/lazy_cells.tsx';
import { NoDataWidget } from '../../common/widget/no_data.tsx';
import { RefreshController, RefreshList } from '../../common/widget/refresh_list.tsx';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { EasyRefreshInit } from '../common_item/easy_refresh_init_style.ts';
import { MineAbnormalStatisticsPage } from '../mine/mine_abnormal_statistics_page.tsx';
import { WayBillDetailPage } from '../waybill/detail/waybill_detail_page.tsx';
import { HomeTaskCard } from './home_task_card.tsx';
import { applyTaskPage, initialTaskListState, type TaskListState } from './home_task_list_state.ts';
import { createNodeWorkflow } from './use_node_workflow.tsx';

/** What the home header reaches through the list's key. */
export interface HomeTaskListPageState {
  /**
   * Called without options, it starts over at page 1.
   */
  requestInfo(options?: { isFirstPage?: boolean }): void;
}

/** The driver's current tasks, ten a page, each card advancing its task node by node. */
export function HomeTaskListPage({ ref }: { ref?: Ref<HomeTaskListPageState> }) {
  const nav = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<TaskListState>(initialTaskListState);
  const latest = useRef(state);
  const alive = useRef(true);
  // A fresh tab shell takes the stack before the old one unmounts, and the push of a page the old
  // list opened settles in between: that list is gone already and must reload nothing.
  const isAlive = useCallback(() => alive.current && route.isActive(), [route]);
  const [controller] = useState(() => new RefreshController());
  const [replies] = useState(() => new PagedReplies());

  const apply = useCallback((next: TaskListState) => {
    latest.current = next;
    setState(next);
  }, []);

  /** Asks for `page` and applies the reply; the counter moves only when the page arrives. */
  const getHomeTask = useCallback(
    (page: number) =>
      replies.take(page <= 1, HomeAPI.getHomeTask(page), (result) => {
        if (!alive.current) return;
        // The cards and the refresh state are drawn in one render, straight away: the refresh
        // state alone would otherwise be rendered first, and the cards in a later task.
        flushSync(() => {
          if (result.success) controller.updated();
          const next = applyTaskPage(latest.current, result, page);
          if (!next) return;
          apply(next);
          if (next.noMore !== undefined && result.success) controller.finishLoad(next.noMore);
        });
      }),
    [apply, controller, replies],
  );

  const requestInfo = useCallback(
    ({ isFirstPage = true }: { isFirstPage?: boolean } = {}) =>
      getHomeTask(pageToAsk(latest.current.page, isFirstPage)),
    [getHomeTask],
  );

  useImperativeHandle(ref, () => ({ requestInfo }), [requestInfo]);

  useEffect(() => {
    alive.current = true;
    EasyRefreshInit.initStyle();
    requestInfo();
    return () => {
      alive.current = false;
    };
  }, [requestInfo]);

  const workflow = useMemo(() => createNodeWorkflow(nav, () => requestInfo(), isAlive), [nav, requestInfo, isAlive]);

  const goToWayBillDetailPage = (waybillNo: string, truckNumber: string) =>
    void NavigatorUtils.NavigatorRouter(nav, <WayBillDetailPage waybillNo={waybillNo} truckNumber={truckNumber} />);

  const goToAbnormalPage = async (waybillNo: string) => {
    await NavigatorUtils.NavigatorRouter(nav, <MineAbnormalStatisticsPage waybillNo={waybillNo} />);
    if (isAlive()) requestInfo();
  };

  const cellForRow = (task: HomeTaskModel, index: number) => (
    <HomeTaskCard
      key={index}
      task={task}
      onOpenDetail={() => goToWayBillDetailPage(task.waybillNo ?? '', task.truckNumber ?? '')}
      onToggleUnload={() => {
        task.unloadExpanded = !task.unloadExpanded;
        apply({ ...latest.current });
      }}
      onCallDispatcher={() => void CommonUtils.callPhone(task.dispatchPhone ?? '')}
      onMainButton={() => void workflow.funcBtnClick(task)}
      onSecondButton={() => workflow.moreBtnClick(task)}
      onOpenAbnormal={() => goToAbnormalPage(task.waybillNo ?? '')}
    />
  );

  return (
    <RefreshList
      controller={controller}
      // Neither waits for the reply: the indicator closes once the request is out.
      onRefresh={() => void requestInfo()}
      onLoad={() => void requestInfo({ isFirstPage: false })}
      style={{ flex: 1, minHeight: 0 }}
    >
      {state.tasks.length > 0 ? (
        <LazyCells items={state.tasks} cell={cellForRow} />
      ) : (
        <NoDataWidget image="static/images/no_data_icon.png" text={state.emptyMessage} defaultText="" />
      )}
    </RefreshList>
  );
}
