import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';

/** The waybill tab; its list arrives with a later release. */
export function WayBillPage() {
  return (
    <div
      className="qv-waybill-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}
    >
      <QvAppBar title="我的运单" leading={null} />
    </div>
  );
}
