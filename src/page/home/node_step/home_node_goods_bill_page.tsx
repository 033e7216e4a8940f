import { PendingPage } from '../../../common/widget/pending_page.tsx';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';

export type HomeNodeGoodsBillPageProps = { task?: HomeTaskModel };

export function HomeNodeGoodsBillPage(_props: HomeNodeGoodsBillPageProps) {
  return <PendingPage title="里程及单据" />;
}
