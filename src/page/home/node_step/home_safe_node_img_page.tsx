import { PendingPage } from '../../../common/widget/pending_page.tsx';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';

export type HomeSafeNodeImgPageProps = { task?: HomeTaskModel };

export function HomeSafeNodeImgPage(_props: HomeSafeNodeImgPageProps) {
  return <PendingPage title="洗消烘干" />;
}
