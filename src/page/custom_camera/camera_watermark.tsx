/*
 * Lays out the text box that is stamped on the photo, and the input hint that floats over its last
 * line. The page hands in the values and receives taps on the remark line; the only part that
 * changes by itself is the clock. What sits inside the boundary element ends up in the picture, so
 * anything meant for the screen alone has to be placed outside it, as the hint is.
 */
import type { CSSProperties, Ref } from 'react';
import { QvSize } from '../../common/style/qv_style.ts';
import { argb } from '../../common/widget/widget_styles.ts';
import { TimeWidget } from './time_widget.tsx';

const BOX_COLOR = argb(0x66000000);
const FAINT_WHITE = argb(0x66ffffff);

/**
 * A flex item does not shrink below its content by default; minWidth 0 permits it, so a long text
 * is cut at the edge instead of widening the row.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'clip', minWidth: 0 };

export type WatermarkInfo = {
  truckNumber?: string;
  driverName?: string;
  /**
   * Already formatted by statusText. It is the one required value, since the others may still be
   * loading or unset and are then drawn as empty text after their label.
   */
  status: string;
  address?: string;
  remark?: string;
};

/** The watermark box that is rendered into the photo; `boundary` marks what the PNG holds. */
export function WatermarkBox({
  info,
  boundary,
  onRemarkTap,
}: {
  info: WatermarkInfo;
  /**
   * The page passes the same ref to pngToByteData, so this element must stay mounted for a photo
   * to be stamped.
   */
  boundary: Ref<HTMLDivElement>;
  onRemarkTap: () => void;
}) {
  const line: CSSProperties = { ...oneLine, lineHeight: 1.4 };
  const remark = info.remark ?? '';
  return (
    <div
      ref={boundary}
      className="qv-watermark"
      style={{
        background: BOX_COLOR,
        padding: `${QvSize.setSize(30)}px ${QvSize.setSize(30)}px 0`,
        color: '#fff',
        fontSize: QvSize.setSize(28),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ ...line, display: 'flex', maxWidth: '100%' }}>
        {/* A long name is cut, never the truck number before it. */}
        <span className="qv-watermark-truck" style={{ ...oneLine, flexShrink: 0, maxWidth: '100%' }}>
          车辆：{info.truckNumber ?? ''}
        </span>
        <span style={{ width: QvSize.setSize(20), flex: 'none' }} />
        <span style={oneLine}>司机：{info.driverName ?? ''}</span>
      </div>
      <div style={{ ...line, display: 'flex', maxWidth: '100%' }}>
        <span style={{ flex: 'none' }}>时间：</span>
        <TimeWidget />
      </div>
      <div className="qv-watermark-status" style={{ ...line, maxWidth: '100%' }}>
        状态：{info.status}
      </div>
      <div className="qv-watermark-address" style={{ ...line, maxWidth: '100%' }}>
        地址：{info.address ?? ''}
      </div>
      <div
        className="qv-watermark-remark"
        onClick={onRemarkTap}
        style={{ ...line, display: 'flex', alignSelf: 'stretch', cursor: 'pointer' }}
      >
        <span style={{ flex: 'none' }}>备注：</span>
        <span style={{ ...oneLine, flex: 1, color: remark ? '#fff' : FAINT_WHITE }}>{remark}</span>
      </div>
      <div style={{ height: QvSize.setSize(20), flex: 'none' }} />
    </div>
  );
}

/** "可输入备注" over the remark line; outside the rendered box, so never part of the photo. */
export function RemarkHint({ remark, onTap }: { remark: string | undefined; onTap: () => void }) {
  // Position and type repeat the box's own numbers: bottom 20 matches its closing spacer, and size
  // 28 with line height 1.4 matches its lines. Change them together, or the hint drifts off the
  // remark line. Once a remark exists the hint's text goes blank, and taps on the line reach the
  // box's own handler.
  return (
    <button
      type="button"
      className="qv-remark-hint"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: QvSize.setSize(115),
        right: 0,
        bottom: QvSize.setSize(20),
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        color: FAINT_WHITE,
        fontSize: QvSize.setSize(28),
        lineHeight: 1.4,
        fontFamily: 'inherit',
        ...oneLine,
      }}
    >
      {remark ? '' : '可输入备注'}
    </button>
  );
}
