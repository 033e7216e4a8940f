import type { Images } from '../../../model/home_update_node_model.ts';
import { isFilled } from './node_photo_slots.ts';

/** The one toast a not-loaded report is refused with, photo first; undefined when it may be sent. */
export function notLoadError(slot: Images | undefined, notes: string | undefined): string | undefined {
  if (!slot || !isFilled(slot)) return '请上传当前里程图片';
  // Spaces count as a reason.
  if (notes == null || notes === '') return '请输入未装货原因';
  return undefined;
}
