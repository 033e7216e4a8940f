/*
 * Shows two waybill lists as tabs, running and finished. Each tab has its own list widget and
 * therefore its own cards and page number.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollTabs, type ScrollTabViewModel, TabController } from '../../common/widget/scrollview_tabs.tsx';
import { WayBillSubWidget, WayBillType } from './waybill_list_page.tsx';

/** The "我的运单" tab: waybills being carried and finished, one list each. */
export function WayBillPage() {
  // The controller lives as long as the page, and its count must equal the number of tabs.
  const [controller] = useState(() => new TabController(2));
  useEffect(() => () => controller.dispose(), [controller]);
  // Nothing in the tabs depends on props or state, so they are built once.
  const tabs = useMemo<ScrollTabViewModel[]>(
    () => [
      { title: '承运中', page: <WayBillSubWidget type={WayBillType.CARRIER} /> },
      { title: '已完成', page: <WayBillSubWidget type={WayBillType.ACCOMPLISH} /> },
    ],
    [],
  );
  return (
    <div className="qv-waybill-page" style={{ height: '100%', background: '#f6f6f6' }}>
      <ScrollTabs title="我的运单" tabs={tabs} isScrollable={false} controller={controller} leading={<div />} />
    </div>
  );
}
