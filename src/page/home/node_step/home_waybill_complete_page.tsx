import { PendingPage } from '../../../common/widget/pending_page.tsx';

export type HomeWayBillCompletePageProps = { waybillNo?: string };

export function HomeWayBillCompletePage(_props: HomeWayBillCompletePageProps) {
  return <PendingPage title="运单完成" />;
}
