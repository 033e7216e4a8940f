import { PendingPage } from '../../../common/widget/pending_page.tsx';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';

export type NodeNotLoadPageProps = { task?: HomeTaskModel };

export function NodeNotLoadPage(_props: NodeNotLoadPageProps) {
  return <PendingPage title="没有装到货" />;
}
