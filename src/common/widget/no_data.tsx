import { AssetImage } from './asset_image.tsx';

export type NoDataWidgetProps = {
  image: string;
  text?: string | null;
  /** Shown for a missing or empty text; the task list passes "" to show the picture alone. */
  defaultText?: string;
};

/** The empty-list placeholder; a missing text reads "暂无数据". */
export function NoDataWidget({ image, text, defaultText = '暂无数据' }: NoDataWidgetProps) {
  return (
    <div
      className="qv-no-data"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}
    >
      <div style={{ height: 500, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ flex: 2 }} />
        <AssetImage path={image} />
        <div style={{ color: '#999999', fontSize: 16 }}>{text == null || text === '' ? defaultText : text}</div>
        <div style={{ height: 10 }} />
        <div style={{ flex: 3 }} />
      </div>
    </div>
  );
}
