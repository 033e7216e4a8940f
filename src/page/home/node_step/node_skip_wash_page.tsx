import { PendingPage } from '../../../common/widget/pending_page.tsx';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';

export type NodeSkipWashPageProps = { task?: HomeTaskModel };

export function NodeSkipWashPage(_props: NodeSkipWashPageProps) {
  return <PendingPage title="跳过洗消" />;
}
