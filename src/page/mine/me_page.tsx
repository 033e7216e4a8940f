import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';

/** The driver's own tab; its content arrives with a later release. */
export function MePage() {
  return (
    <div
      className="qv-me-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}
    >
      <QvAppBar title="我的" leading={null} />
    </div>
  );
}
