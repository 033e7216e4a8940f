import { PendingPage } from '../../common/widget/pending_page.tsx';
import type { HomeTaskModel } from '../../model/home_task_model.ts';

export type HomeSignForPageProps = { task?: HomeTaskModel };

export function HomeSignForPage(_props: HomeSignForPageProps) {
  return <PendingPage title="签收" />;
}
