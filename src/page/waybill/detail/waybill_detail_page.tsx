import { PendingPage } from '../../../common/widget/pending_page.tsx';

export type WayBillDetailPageProps = { waybillNo?: string; truckNumber?: string };

export function WayBillDetailPage(_props: WayBillDetailPageProps) {
  return <PendingPage title="运单详情" />;
}
