import type { HomeTaskModel } from '../../../model/home_task_model.ts';
import { goodsBillComplete, goodsBillSlots, isLoadNode, placeBillPhoto } from './node_photo_slots.ts';
import { PhotoNodePage } from './photo_node_page.tsx';

export type HomeNodeGoodsBillPageProps = { task?: HomeTaskModel };

/** The arrive-and-load or arrive-and-unload step: the mileage photos, then one to nine bill photos. */
export function HomeNodeGoodsBillPage({ task }: HomeNodeGoodsBillPageProps) {
  return (
    <PhotoNodePage
      task={task}
      title={isLoadNode(task ?? {}) ? '上传装货照片' : '上传卸货照片'}
      className="qv-goods-bill-page"
      initialSlots={() => goodsBillSlots(task ?? {})}
      isComplete={goodsBillComplete}
      place={placeBillPhoto}
    />
  );
}
