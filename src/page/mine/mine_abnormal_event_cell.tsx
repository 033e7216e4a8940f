/*
 * Draws one abnormal event as a bordered card: four label and value lines on the left, an arrow on
 * the right, and the whole card as the tap target. The cell keeps no state and leaves the reaction
 * to a tap to its parent. Missing fields become empty text, so the lines keep their places in
 * every card.
 */
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { showTime, TimeType } from '../../common/utils/public_num_format.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import type { MineExceptionInfoModel } from '../../model/mine_exception_info_model.ts';

/**
 * The label column has a fixed width, which lines the values up below each other. The value takes
 * the rest and may shrink to nothing (minWidth 0), so a long number without spaces breaks inside
 * the card instead of pushing the arrow out. The label is also the key and the data attribute, so
 * it should be unique within a card.
 */
function subWidget(label: string, value: string) {
  const font = QvFont.setFont(30);
  return (
    <div
      key={label}
      className="qv-abnormal-line"
      data-label={label}
      // Baseline, not top: a value of digits or Latin letters has a shorter line than a CJK label.
      style={{ display: 'flex', alignItems: 'baseline', padding: `${QvSize.setSize(3)}px 0` }}
    >
      <div style={{ width: QvSize.setSize(180), flex: 'none', fontSize: font, color: argb(0xff999999) }}>{label}</div>
      <div className="qv-abnormal-value" style={{ flex: 1, minWidth: 0, fontSize: font, color: '#000', wordBreak: 'break-all' }}>
        {value}
      </div>
    </div>
  );
}

/** One abnormal event of the list; a tap opens its detail. */
export function MineAbnormalEventCell({ event, onTap }: { event: MineExceptionInfoModel; onTap: () => void }) {
  // The time has two fallbacks: one for an event without a time, one for a formatter that returns
  // nothing.
  return (
    <div
      className="qv-abnormal-event"
      data-waybill={event.waybillNo ?? ''}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ background: '#fff', padding: `0 ${QvSize.setSize(30)}px ${QvSize.setSize(20)}px`, cursor: 'pointer' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          border: `1px solid ${argb(0xffeeeeee)}`,
          borderRadius: QvSize.setSize(8),
          background: argb(0x02000000),
          padding: `${QvSize.setSize(24)}px ${QvSize.setSize(30)}px`,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          {subWidget('运单号', event.waybillNo ?? '')}
          {subWidget('异常类型', event.waybillWarningCategory ?? '')}
          {subWidget('说明', event.waybillWarningMsg ?? '')}
          {subWidget('异常时间', showTime(event.dealTime ?? '', TimeType.YMDhm) ?? '')}
        </div>
        <AssetImage path="static/images/arrow_right.png" />
      </div>
    </div>
  );
}
