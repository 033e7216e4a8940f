import { PendingPage } from '../../common/widget/pending_page.tsx';

export type MineAbnormalStatisticsPageProps = { waybillNo?: string };

export function MineAbnormalStatisticsPage(_props: MineAbnormalStatisticsPageProps) {
  return <PendingPage title="异常统计" />;
}
