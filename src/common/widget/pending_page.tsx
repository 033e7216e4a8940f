import { QvAppBar } from './qv_app_bar.tsx';

/** A page whose content arrives with a later release: its title and the way back. */
export function PendingPage({ title }: { title: string }) {
  return (
    <div className="qv-pending-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}>
      <QvAppBar title={title} />
    </div>
  );
}
