import { cst } from './data/clock.ts';
import { NODE } from './data/processes.ts';
import type { HistoryEntry, NodePicture, ProcessNode, Waybill } from './state.ts';

export const ACTIVE_STATUSES = new Set([1, 2, 3]);

/** The node the driver works on, or undefined once every node is done. */
export function currentNode(w: Waybill): ProcessNode | undefined {
  return w.nodes[w.current];
}

/** The node the task card shows: the current one, or the last one of a finished waybill. */
export function shownNode(w: Waybill): ProcessNode {
  return w.nodes[Math.min(w.current, w.nodes.length - 1)];
}

function describe(node: ProcessNode, w: Waybill): string {
  if (node.skipped) return `跳过洗消：${node.notes ?? ''}`;
  switch (node.nodeType) {
    case NODE.RECEIVE:
      return '司机已接单';
    case NODE.CLEAN_DISINFECT_DRY:
      return `洗消烘干完成，已上传照片${node.pictures.length}张`;
    case NODE.DEPART:
    case NODE.DEPART_ZERO:
      return `车辆已出发，前往${w.cargoLoadName}`;
    case NODE.SAMPLING:
      return '采样检测合格';
    case NODE.ARRIVE_AND_LOAD_PRODUCT:
      return `已到达${w.cargoLoadName}并完成装货`;
    case NODE.QUARANTINE:
      return '检疫合格，已上传检疫票';
    case NODE.ARRIVE_AND_UNLOAD_PRODUCT:
      return `已到达${w.unloads[0]?.name ?? '卸货点'}并完成卸货`;
    case NODE.SIGN:
      return `客户已签收，签收数量${String(w.sign?.unloadQuantity ?? '')}`;
    case NODE.END_RETURN:
      return '运输结束，车辆返程';
    default:
      return node.nodeName;
  }
}

export function addHistory(w: Waybill, entry: Omit<HistoryEntry, 'no'>): void {
  w.history.push({ ...entry, no: `${w.waybillNo}-H${String(w.history.length + 1).padStart(2, '0')}` });
}

/** Marks the current node done with its photos and moves the waybill on; true when that was the last node. */
export function finishCurrentNode(
  w: Waybill,
  at: Date,
  step: { pictures?: NodePicture[]; notes?: string; skipped?: boolean } = {},
): boolean {
  const node = currentNode(w);
  if (!node) return true;
  node.done = true;
  node.skipped = step.skipped ?? false;
  node.notes = step.notes;
  node.pictures = step.pictures ?? [];
  node.doneTime = cst(at);
  addHistory(w, {
    nodeName: node.nodeName,
    createTime: node.doneTime,
    desc: describe(node, w),
    type: 1,
    nodeType: node.nodeType,
    pictures: node.pictures.map((p) => ({ imageType: p.imageType, imageUrl: p.imageUrl })),
  });
  w.current += 1;
  w.updateTime = node.doneTime;
  if (w.current >= w.nodes.length) {
    w.status = 4;
    return true;
  }
  w.status = node.nodeType === NODE.RECEIVE ? 2 : 3;
  return false;
}

/** Ends the waybill before its last node (nothing loaded, refused, failed sampling). */
export function endEarly(
  w: Waybill,
  at: Date,
  status: 4 | 5,
  entry: { nodeName: string; desc: string; abnormal: boolean; pictures?: NodePicture[] },
) {
  const node = currentNode(w);
  const time = cst(at);
  if (node) {
    node.notes = entry.desc;
    node.doneTime = time;
    node.pictures = entry.pictures ?? [];
  }
  addHistory(w, {
    nodeName: entry.nodeName,
    createTime: time,
    desc: entry.desc,
    type: entry.abnormal ? 3 : 1,
    nodeType: node?.nodeType ?? 0,
    pictures: (entry.pictures ?? []).map((p) => ({ imageType: p.imageType, imageUrl: p.imageUrl })),
  });
  w.status = status;
  w.updateTime = time;
}
