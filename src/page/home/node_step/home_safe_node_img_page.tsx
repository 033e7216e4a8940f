/*
 * Fills PhotoNodePage with the wash rules. When the node asks for no photos there are no slots,
 * safeNodeComplete holds, and the step can be sent without a picture.
 */
import type { HomeTaskModel } from '../../../model/home_task_model.ts';
import { placePhoto, safeNodeComplete, safeNodeSlots } from './node_photo_slots.ts';
import { PhotoNodePage } from './photo_node_page.tsx';

export type HomeSafeNodeImgPageProps = { task?: HomeTaskModel };

/** The clean-disinfect-dry step: every photo the node's items ask for. */
export function HomeSafeNodeImgPage({ task }: HomeSafeNodeImgPageProps) {
  return (
    <PhotoNodePage
      task={task}
      title="上传洗消烘照片"
      className="qv-safe-node-img-page"
      initialSlots={() => safeNodeSlots(task ?? {})}
      isComplete={safeNodeComplete}
      place={placePhoto}
    />
  );
}
