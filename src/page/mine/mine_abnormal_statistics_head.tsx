/*
 * Draws the strip of months above the event list: a fixed caption column, a thin divider and a row
 * of cells that scrolls sideways. Which month is highlighted comes from the isSelected flag of
 * each model, not from state kept here. A tap therefore changes nothing by itself; it reports the
 * cell's index, and the highlight moves when the parent passes new months.
 */
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { argb, Colors } from '../../common/widget/widget_styles.ts';
import type { MineExceptionCountModel } from '../../model/mine_exception_count_model.ts';

export type MineAbnormalStatisticsHeadProps = {
  /**
   * Drawn from left to right in the order given; nothing is sorted here.
   */
  months: readonly MineExceptionCountModel[];
  /**
   * Receives the position in months, not the month number: with 4, 5, 6 a tap on May reports 1.
   */
  onTap: (index: number) => void;
};

/**
 * Computed once when the module loads and shared by both captions, so a later change of the font
 * scaling would not reach them.
 */
const caption = { fontSize: QvFont.setFont(28), color: argb(0x99000000) } as const;

/**
 * The key is the position, so two cells with the same month number would not clash. The cell keeps
 * its width (flex none), which makes a long strip scroll instead of squeezing. Its padding lies
 * inside the 150 units of height, leaving 150 - 15 - 15 = 120 for the coloured box.
 */
function cellForRow(month: MineExceptionCountModel, index: number, onTap: (index: number) => void) {
  // The strict comparison turns a missing flag into false, which gives aria-pressed a real
  // boolean.
  const selected = month.isSelected === true;
  return (
    <div
      key={index}
      className="qv-month-cell"
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      style={{
        width: QvSize.setSize(104),
        height: QvSize.setSize(150),
        flex: 'none',
        boxSizing: 'border-box',
        padding: `${QvSize.setSize(15)}px ${QvSize.setSize(10)}px ${QvSize.setSize(15)}px 0`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          height: '100%',
          borderRadius: QvSize.setSize(8),
          background: selected ? Colors.brand : '#fff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ fontSize: QvFont.setFont(30), color: selected ? '#fff' : '#000' }}>{month.month}月</div>
        <div style={{ height: QvSize.setSize(10) }} />
        <div className="qv-month-count" style={{ fontSize: QvFont.setFont(28), color: selected ? '#fff' : argb(0xff666666) }}>
          {month.exceptionCount}
        </div>
      </div>
    </div>
  );
}

/** The month strip: the number of abnormal events in each month; a tap selects a month. */
export function MineAbnormalStatisticsHead({ months, onTap }: MineAbnormalStatisticsHeadProps) {
  // Used for the strip and the divider, and equal to the height of a cell; change the three
  // together, as the strip cuts off whatever overflows.
  const height = QvSize.setSize(150);
  return (
    <div
      className="qv-month-strip"
      style={{
        display: 'flex',
        height,
        background: '#fff',
        borderRadius: QvSize.setSize(8),
        boxShadow: `0 6px 10px ${argb(0x08000000)}`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: QvSize.setSize(120),
          flex: 'none',
          background: argb(0x02000000),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={caption}>月份</div>
        <div style={{ height: QvSize.setSize(10) }} />
        <div style={caption}>异常数</div>
      </div>
      <div style={{ width: 1, height, flex: 'none', background: argb(0x0a000000) }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {months.map((month, index) => cellForRow(month, index, onTap))}
      </div>
    </div>
  );
}
