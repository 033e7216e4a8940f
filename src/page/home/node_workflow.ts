// What the two buttons of a task card do, decided from the task alone. The task list runs the effect.
import { HomeNode } from '../common_item/enum.ts';

export type WorkflowItem = { picType?: number };
export type WorkflowNode = { sort?: number; nodeItemsList?: WorkflowItem[] };
export type WorkflowTask = {
  nodeTypeEnum?: HomeNode;
  businessType?: number;
  sort?: number;
  system?: boolean;
  waybillProcessNodes?: WorkflowNode[];
};

export type NodePage = 'safeNodeImg' | 'signFor' | 'goodsBill' | 'skipWash' | 'notLoad';

export type MainAction =
  | { kind: 'accept' }
  | { kind: 'openPage'; page: NodePage }
  /** The deal step, after one photo of `photoType` when that is set. */
  | { kind: 'deal'; photoType?: number };

export type SecondAction =
  | { kind: 'reason'; title: string; hintText: string; step: 'refuse' | 'checkFail' }
  | { kind: 'openPage'; page: NodePage }
  | { kind: 'notLoadConfirm' }
  | { kind: 'none' };

const isLoadOrUnload = (node: HomeNode | undefined) =>
  node === HomeNode.ARRIVE_AND_LOAD_PRODUCT || node === HomeNode.ARRIVE_AND_UNLOAD_PRODUCT;

/** The current process node sits at `sort` minus the first node's `sort`, not at `sort`. */
export function currentProcessNode<N extends WorkflowNode>(task: { sort?: number; waybillProcessNodes?: N[] }): N | undefined {
  const nodes = task.waybillProcessNodes;
  if (!nodes || task.sort === undefined) return undefined;
  const index = task.sort - (nodes[0]?.sort ?? 0);
  return index >= 0 && index < nodes.length ? nodes[index] : undefined;
}

/** The main button: accept, open a node page, or the deal step (rules A and B). */
export function mainAction(task: WorkflowTask): MainAction {
  const node = task.nodeTypeEnum;
  if (node === HomeNode.RECEIVE) return { kind: 'accept' };
  if (node === HomeNode.CLEAN_DISINFECT_DRY) return { kind: 'openPage', page: 'safeNodeImg' };
  if (node === HomeNode.SIGN) return { kind: 'openPage', page: 'signFor' };
  if (isLoadOrUnload(node) && task.businessType !== 2) return { kind: 'openPage', page: 'goodsBill' };
  return nextNodeAction(task);
}

/** The photo decision of the deal step: at most one photo is ever asked for here. */
export function nextNodeAction(task: WorkflowTask): MainAction {
  const items = currentProcessNode(task)?.nodeItemsList ?? [];
  const firstType = items[0]?.picType ?? 0;
  const ruleB = task.businessType === 2 && isLoadOrUnload(task.nodeTypeEnum);
  if (ruleB && items.length >= 2) return { kind: 'openPage', page: 'goodsBill' };
  return firstType > 0 ? { kind: 'deal', photoType: firstType } : { kind: 'deal' };
}

export function hasSecondButton(task: WorkflowTask): boolean {
  switch (task.nodeTypeEnum) {
    case HomeNode.RECEIVE:
    case HomeNode.ARRIVE_AND_LOAD_PRODUCT:
    case HomeNode.SAMPLING:
      return true;
    case HomeNode.CLEAN_DISINFECT_DRY:
      return task.system !== false;
    default:
      return false;
  }
}

export function moreBtnName(task: WorkflowTask): string {
  switch (task.nodeTypeEnum) {
    case HomeNode.RECEIVE:
      return '我运不了';
    case HomeNode.CLEAN_DISINFECT_DRY:
      return '跳过';
    case HomeNode.ARRIVE_AND_LOAD_PRODUCT:
      return '没有装到货';
    case HomeNode.SAMPLING:
      return '采样不通过';
    default:
      return '';
  }
}

export function secondAction(task: WorkflowTask): SecondAction {
  switch (task.nodeTypeEnum) {
    case HomeNode.RECEIVE:
      return { kind: 'reason', title: '司机拒单', hintText: '请输入拒单理由', step: 'refuse' };
    case HomeNode.CLEAN_DISINFECT_DRY:
      return { kind: 'openPage', page: 'skipWash' };
    case HomeNode.ARRIVE_AND_LOAD_PRODUCT:
      return task.businessType === 2 ? { kind: 'openPage', page: 'notLoad' } : { kind: 'notLoadConfirm' };
    case HomeNode.SAMPLING:
      return { kind: 'reason', title: '采样不通过', hintText: '请输入采样不通过理由', step: 'checkFail' };
    default:
      return { kind: 'none' };
  }
}
