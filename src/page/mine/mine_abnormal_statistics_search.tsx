/*
 * Draws a labelled search row whose text field hands the submitted waybill number to the caller.
 * It keeps no state of its own: the text comes in through waybillNo and goes out through
 * onSubmitted, so the filter belongs to whoever renders the row.
 */
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { TextFieldWithClearWidget } from '../../common/widget/text_field_with_clear_widget.tsx';
import { argb } from '../../common/widget/widget_styles.ts';

export type MineAbnormalStatisticsSearchProps = {
  /**
   * May be left out; the field then receives an empty string instead of undefined.
   */
  waybillNo?: string;
  /**
   * Handed to the text field as it is, with no trimming or checking of the text on the way.
   */
  onSubmitted: (text: string) => void;
};

/** "筛选运单": the waybill number to list the events of. */
export function MineAbnormalStatisticsSearch({ waybillNo, onSubmitted }: MineAbnormalStatisticsSearchProps) {
  // Inside the box of 550 units the icon takes 60 and the end spacer 10, which leaves 480, less
  // the two 1px borders, for the field. Its minWidth of 0 lets it shrink to that space.
  return (
    <div className="qv-abnormal-search" style={{ display: 'flex', alignItems: 'center', height: QvSize.setSize(130) }}>
      <div
        style={{
          width: QvSize.setSize(168),
          flex: 'none',
          textAlign: 'center',
          fontSize: QvFont.setFont(28),
          color: argb(0x99000000),
        }}
      >
        筛选运单
      </div>
      <div
        style={{
          width: QvSize.setSize(550),
          height: QvSize.setSize(80),
          flex: 'none',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          border: `1px solid ${argb(0xffeeeeee)}`,
          borderRadius: QvSize.setSize(8),
        }}
      >
        <div style={{ width: QvSize.setSize(60), flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <AssetImage path="static/images/search_icon.png" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TextFieldWithClearWidget
            content={waybillNo ?? ''}
            hintText="请输入运单号"
            keyboardType="text"
            enabled
            onSubmitted={onSubmitted}
          />
        </div>
        <div style={{ width: QvSize.setSize(10), flex: 'none' }} />
      </div>
    </div>
  );
}
