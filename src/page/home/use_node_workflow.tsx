import type { ReactNode } from 'react';
import { HomeAPI } from '../../api/home_api.ts';
import type { DataResult } from '../../common/net/dao_result.ts';
import { afterNextFrame } from '../../common/utils/after_next_frame.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { oneAtATime } from '../../common/utils/one_at_a_time.ts';
import { UpdateImgClass } from '../../common/utils/public_update_img.tsx';
import { discardPhoto } from '../../common/utils/photo_files.ts';
import { SETTLE_MS } from '../../common/utils/tap_settle.ts';
import { ShowAlertDialog } from '../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import type { JsonMap } from '../../model/fields.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import { HomeNodeStateModel } from '../../model/home_task_node_model.ts';
import type { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import { type NavigatorApi, useNavigator } from '../../platform/navigator/index.ts';
import { HomeTaskRefusalReason } from '../common_item/custom_alert_content.tsx';
import { HomeSignForPage } from './home_sign_for_page.tsx';
import { HomeNodeGoodsBillPage } from './node_step/home_node_goods_bill_page.tsx';
import { HomeSafeNodeImgPage } from './node_step/home_safe_node_img_page.tsx';
import { HomeWayBillCompletePage } from './node_step/home_waybill_complete_page.tsx';
import { NodeNotLoadPage } from './node_step/node_not_load_page.tsx';
import { NodeSkipWashPage } from './node_step/node_skip_wash_page.tsx';
import { stepFailure } from './node_step/step_failure.ts';
import type { StepNode } from './node_step/step_standing.ts';
import { stepsWithoutAnswer } from './node_step/steps_without_answer.ts';
import { nodeStepRequest, photoSlot } from './node_step_request.ts';
import { mainAction, type NodePage, nextNodeAction, secondAction } from './node_workflow.ts';

type StepOperation = (params: JsonMap) => Promise<DataResult<unknown>>;
type StepCall = (args: { params: JsonMap }) => Promise<void>;

/**
 * The `Record` type makes a new `NodePage` without an entry here a compile error.
 */
const NODE_PAGES: Record<NodePage, (task: HomeTaskModel) => ReactNode> = {
  safeNodeImg: (task) => <HomeSafeNodeImgPage task={task} />,
  signFor: (task) => <HomeSignForPage task={task} />,
  goodsBill: (task) => <HomeNodeGoodsBillPage task={task} />,
  skipWash: (task) => <NodeSkipWashPage task={task} />,
  notLoad: (task) => <NodeNotLoadPage task={task} />,
};

const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
const nextFrameDrawn = () => new Promise<void>((resolve) => afterNextFrame(resolve));

export type NodeWorkflow = {
  funcBtnClick: (task: HomeTaskModel) => Promise<void>;
  moreBtnClick: (task: HomeTaskModel) => void;
  goToNextNode: (task: HomeTaskModel, request?: HomeUpdateNodeModel) => Promise<void>;
  getAcceptTask: StepCall;
  getDealTask: StepCall;
  getRefuseTask: StepCall;
  getNotLoadGoodsTask: StepCall;
  getCheckFailTask: StepCall;
  WayBillIsComplete: (args: { model: HomeNodeStateModel }) => Promise<void>;
};

/**
 * The effects of the two card buttons. `reload` asks for page 1 again and resolves once it has
 * landed; `isAlive` tells whether the list is still on screen, so late replies change nothing.
 */
export function useNodeWorkflow(reload: () => Promise<void>, isAlive: () => boolean): NodeWorkflow {
  const nav = useNavigator();
  return createNodeWorkflow(nav, reload, isAlive);
}

export function createNodeWorkflow(
  nav: NavigatorApi,
  reload: () => Promise<void>,
  isAlive: () => boolean,
): NodeWorkflow {
  // biome-ignore lint/correctness/noComponentHookFactories: the reply handler, not a component
  const WayBillIsComplete = async ({ model }: { model: HomeNodeStateModel }) => {
    if (model.complete === true) {
      nav.holdInput(SETTLE_MS);
      void NavigatorUtils.navigatorLoadingRouter(nav, <HomeWayBillCompletePage waybillNo={model.waybillNo} />);
    } else {
      await reload();
    }
  };

  /** Whether a step for this node may go out: after an unknown outcome, only while the node is current. */
  const mayStillSend = async (request: StepNode): Promise<boolean> => {
    const settled = await stepsWithoutAnswer.settle(request, isAlive);
    // Applied after all: the redrawn card shows the node that follows.
    if (settled === 'done') await reload();
    return settled === 'send';
  };

  // One step at a time for the whole list: a second tap while a step runs sends nothing. After a
  // success the gate stays taken until the reloaded list is on screen, so the rest of a quick tap
  // never reaches the old button again; the card's new button waits a moment by itself.
  const step = oneAtATime(async (operation: StepOperation, params: JsonMap) => {
    // The map holds the step's waybill, node and order number, which name it among unknown outcomes.
    const request = params as StepNode;
    if (!(await mayStillSend(request))) return;
    const result = await operation(params);
    const failure = result.success ? undefined : stepFailure(result.failure);
    // Recorded even when the list has gone: the step is settled wherever it is tried next.
    if (failure === 'unknown') stepsWithoutAnswer.mark(request);
    if (!isAlive()) return;
    if (result.success) {
      if (result.data instanceof HomeNodeStateModel) await WayBillIsComplete({ model: result.data });
      await nextFrameDrawn();
      return;
    }
    // The card may no longer show where the waybill is: after a lost answer, or a refusal of a
    // step whose node has moved on all the same, ask the server.
    if (failure === 'unknown' || (failure === 'refused' && (await stepsWithoutAnswer.movedOn(request)))) {
      if (isAlive()) await reload();
    }
  });

  const getAcceptTask: StepCall = ({ params }) => step(HomeAPI.getAcceptTask, params);
  const getDealTask: StepCall = ({ params }) => step(HomeAPI.getDealTask, params);
  const getRefuseTask: StepCall = ({ params }) => step(HomeAPI.getRefuseTask, params);
  const getNotLoadGoodsTask: StepCall = ({ params }) => step(HomeAPI.getNotLoadGoodsTask, params);
  const getCheckFailTask: StepCall = ({ params }) => step(HomeAPI.getCheckFailTask, params);

  const openPage = async (page: NodePage, task: HomeTaskModel) => {
    await NavigatorUtils.NavigatorRouter(nav, NODE_PAGES[page](task));
    if (isAlive()) await reload();
  };

  const showReasonAlert = (title: string, hintText: string, callBack: (reason: string) => void) => {
    let reason = '';
    FunctionUtil.popDialog(
      nav,
      <ShowAlertDialog
        title={title}
        message=""
        content={<HomeTaskRefusalReason hintText={hintText} onChanged={(text: string) => (reason = text)} />}
        buttonTitles={['取消', '确认']}
        callback={(index) => {
          if (index !== 1) return;
          // The list under the closed dialog takes no tap meant for "确认".
          nav.holdInput(SETTLE_MS);
          callBack(reason);
        }}
      />,
      { onTapBack: hideKeyboard },
    );
  };

  const showTipAlert = (callBack: () => void) => {
    FunctionUtil.popDialog(
      nav,
      <ShowAlertDialog
        title="没有装到货"
        message="客户原因导致未成功装货，点击“确定”后运单将直接结束"
        buttonTitles={['取消', '确认']}
        callback={(index) => {
          if (index !== 1) return;
          nav.holdInput(SETTLE_MS);
          callBack();
        }}
      />,
      { onTapBack: hideKeyboard },
    );
  };

  /** The photo decision, then the deal step. */
  const goToNextNode = async (task: HomeTaskModel, request = nodeStepRequest(task)) => {
    const action = nextNodeAction(task);
    if (action.kind === 'openPage') return openPage(action.page, task);
    if (action.kind !== 'deal') return;
    const photoType = action.photoType;
    if (photoType === undefined) return getDealTask({ params: request.toJson() });
    // No photo for a step that may have been applied already.
    if (!(await mayStillSend(request))) return;
    return UpdateImgClass.updateImg(
      nav,
      (photo) => {
        // The step carries the stored name; nothing shows the file.
        void discardPhoto(photo?.imgPath);
        if (!photo || !isAlive()) return;
        request.images = [photoSlot(photoType, photo)];
        void getDealTask({ params: request.toJson() });
      },
      task.currentNodeName,
    );
  };

  const mainPress = async (task: HomeTaskModel) => {
    const request = nodeStepRequest(task);
    const action = mainAction(task);
    switch (action.kind) {
      case 'accept':
        return getAcceptTask({ params: request.toJson() });
      case 'openPage':
        return openPage(action.page, task);
      case 'deal':
        return goToNextNode(task, request);
    }
  };

  const morePress = (task: HomeTaskModel) => {
    const request = nodeStepRequest(task);
    const action = secondAction(task);
    switch (action.kind) {
      case 'reason':
        return showReasonAlert(action.title, action.hintText, (reason) => {
          request.notes = reason;
          const params = request.toJson();
          void (action.step === 'refuse' ? getRefuseTask({ params }) : getCheckFailTask({ params }));
        });
      case 'openPage':
        return openPage(action.page, task);
      case 'notLoadConfirm':
        return showTipAlert(() => void getNotLoadGoodsTask({ params: request.toJson() }));
      case 'none':
        return;
    }
  };

  // One press at a time for the whole list: a tap while a page, dialog or sheet is on its way (or
  // a page is open) opens nothing more.
  const press = oneAtATime((run: () => unknown) => run());
  return {
    funcBtnClick: (task) => press(() => mainPress(task)),
    moreBtnClick: (task) => void press(() => morePress(task)),
    goToNextNode,
    getAcceptTask,
    getDealTask,
    getRefuseTask,
    getNotLoadGoodsTask,
    getCheckFailTask,
    WayBillIsComplete,
  };
}
