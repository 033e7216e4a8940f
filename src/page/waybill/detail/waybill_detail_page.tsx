/*
 * Puts one waybill's base information and its node history side by side as two tabs, passing the
 * numbers down to them. Numbers left out become empty strings.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollTabs, type ScrollTabViewModel, TabController } from '../../../common/widget/scrollview_tabs.tsx';
import { WayBillDetailBaseInfo } from './waybill_detail_base_info.tsx';
import { WayBillDetailNodeInfo } from './waybill_detail_node_info.tsx';

export type WayBillDetailPageProps = { waybillNo?: string; truckNumber?: string };

/** "运单详情": the waybill's base information and its transport nodes. */
export function WayBillDetailPage({ waybillNo = '', truckNumber = '' }: WayBillDetailPageProps) {
  // Created once per mounted page and disposed with it; the count must match the number of entries
  // in tabs.
  const [controller] = useState(() => new TabController(2));
  useEffect(() => () => controller.dispose(), [controller]);
  // Rebuilt only when a number changes, so other renders reuse the same page elements.
  const tabs = useMemo<ScrollTabViewModel[]>(
    () => [
      { title: '基本信息', page: <WayBillDetailBaseInfo waybillNo={waybillNo} /> },
      { title: '运输节点', page: <WayBillDetailNodeInfo waybillNo={waybillNo} truckNumber={truckNumber} /> },
    ],
    [waybillNo, truckNumber],
  );
  return (
    <div className="qv-waybill-detail" style={{ height: '100%', background: '#f6f6f6' }}>
      <ScrollTabs title="运单详情" tabs={tabs} isScrollable={false} controller={controller} />
    </div>
  );
}
