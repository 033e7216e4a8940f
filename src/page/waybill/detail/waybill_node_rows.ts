import { TimeType, showTime } from '../../../common/utils/public_num_format.ts';
import type { WaybillNodesPicVoList, WaybillNodesVOList } from '../../../model/waybill_node_model.ts';

/** The last row closes the timeline in its green box; every other row carries the line. */
export function nodeRowKind(index: number, count: number): 'normal' | 'last' {
  return index === count - 1 ? 'last' : 'normal';
}

export function isAbnormalNode(node: WaybillNodesVOList): boolean {
  return node.type === 3;
}

/** Date and time of day of a node; both empty for a missing or unreadable time. */
export function nodeWhen(node: WaybillNodesVOList): { date: string; time: string } {
  return { date: showTime(node.createTime, TimeType.MD) ?? '', time: showTime(node.createTime, TimeType.HN) ?? '' };
}

/** Every picture of the node in order, so the tapped position is the gallery's index. */
export function galleryImages(pictures: readonly WaybillNodesPicVoList[]): string[] {
  return pictures.map((p) => p.imageUrl ?? '');
}
