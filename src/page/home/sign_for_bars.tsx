// Title bars of the sign-for road: their back arrows run the page's own leaving sequence.
import type { ReactNode } from 'react';
import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';
import { argb } from '../../common/widget/widget_styles.ts';

export function BackArrow({ color, onTap }: { color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      className="qv-back-button"
      onClick={onTap}
      style={{ width: 56, height: 56, border: 'none', background: 'transparent', padding: 16, cursor: 'pointer' }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M19.5 12H5.5M12 5.5 5.5 12l6.5 6.5" stroke={color} strokeWidth="2" fill="none" />
      </svg>
    </button>
  );
}

/** The form's bar: white title and arrow on the brand gradient. */
export function GradientTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header
      style={{
        flex: 'none',
        paddingTop: 'env(safe-area-inset-top)',
        background: `linear-gradient(90deg, ${argb(0xff39c473)}, ${argb(0xff00b967)})`,
      }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <BackArrow color="#fff" onTap={onBack} />
        <h1 style={{ margin: '0 16px', fontSize: 20, fontWeight: 500, color: '#fff', whiteSpace: 'nowrap' }}>{title}</h1>
      </div>
    </header>
  );
}

/** The white bar with a light shadow under it. */
export function ElevatedTitleBar({ title, onBack, top }: { title: ReactNode; onBack: () => void; top?: number }) {
  return (
    <div style={{ flex: 'none', paddingTop: top, background: '#fff', boxShadow: '0 1px 2px rgba(0,0,0,0.2)', zIndex: 1 }}>
      <QvAppBar title={title} leading={<BackArrow color="#000" onTap={onBack} />} />
    </div>
  );
}
