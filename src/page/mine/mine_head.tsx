/*
 * Draws the driver's name beside a settings button and, below a thin line, a row of three cells.
 * Two cells show counters from the driver model and the third a fixed text. The component is
 * stateless: both actions are callbacks, and new figures appear when the parent passes another
 * driver.
 */
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import type { DriverInfoModel } from '../../model/driver_info_model.ts';

export type MineHeadProps = {
  driver: DriverInfoModel;
  onSetup: () => void;
  /**
   * Runs when the abnormal counter is tapped, the one cell that is given an onTap.
   */
  onAbnormal: () => void;
};

/**
 * Shared by the upright separators and the strip that closes the head, so they keep the same grey.
 */
const STRIP = argb(0xfff6f6f6);

/**
 * Draws a figure above its caption. The button role, the tab stop and the pointer cursor all hang
 * on onTap, so a cell without a handler does not pose as a button.
 */
function Cell({
  width,
  figure,
  figureStyle,
  caption,
  onTap,
  name,
}: {
  /**
   * An unscaled size; the cell passes it through QvSize.setSize itself, so callers give 250 and
   * not a converted pixel value.
   */
  width: number;
  figure: string | number;
  /**
   * The size is unscaled too and goes through QvFont.setFont. Without a weight the figure inherits
   * the one around it, as the rating text does.
   */
  figureStyle: { color: string; size: number; weight?: number };
  caption: string;
  onTap?: () => void;
  /**
   * Used for the class name only: "orders" gives qv-mine-cell-orders.
   */
  name: string;
}) {
  return (
    <div
      className={`qv-mine-cell qv-mine-cell-${name}`}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      style={{
        width: QvSize.setSize(width),
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div
        className="qv-mine-figure"
        style={{ color: figureStyle.color, fontSize: QvFont.setFont(figureStyle.size), fontWeight: figureStyle.weight }}
      >
        {figure}
      </div>
      <div style={{ color: argb(0x66000000), fontSize: QvFont.setFont(26) }}>{caption}</div>
    </div>
  );
}

/**
 * The line stays one CSS pixel wide while its height scales; flex none keeps a tight row from
 * squeezing it away.
 */
function Upright() {
  return <div style={{ width: 1, height: QvSize.setSize(80), background: STRIP, flex: 'none' }} />;
}

/** The driver's name and counters at the top of the "我的" tab. */
export function MineHead({ driver, onSetup, onAbnormal }: MineHeadProps) {
  // Missing data still gives a complete head: an absent name becomes an empty text whose flex of 1
  // keeps the settings button at the right edge, and absent counters read 0. The top padding adds
  // the scaled 120 units to the device's inset, so the content starts lower on a screen with a
  // notch.
  return (
    // The white reaches up under the status bar; only the content keeps out of it.
    <div
      className="qv-mine-head"
      style={{ background: '#fff', paddingTop: `calc(env(safe-area-inset-top) + ${QvSize.setSize(120)}px)` }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: QvSize.setSize(50), flex: 'none' }} />
        <AssetImage path="static/images/mine_head.png" />
        <div style={{ width: QvSize.setSize(30), flex: 'none' }} />
        <div
          className="qv-mine-name"
          style={{
            flex: 1,
            minWidth: 0,
            color: argb(0xff333333),
            fontSize: QvFont.setFont(38),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {driver.driverName ?? ''}
        </div>
        <button
          type="button"
          aria-label="系统设置"
          className="qv-mine-setup"
          onClick={onSetup}
          style={{ margin: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <AssetImage path="static/images/mine_setup.png" />
        </button>
        <div style={{ width: QvSize.setSize(50), flex: 'none' }} />
      </div>
      <div style={{ height: QvSize.setSize(30) }} />
      <div style={{ height: QvSize.setSize(2), marginLeft: QvSize.setSize(30), background: argb(0x0c000000) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
          padding: `${QvSize.setSize(20)}px 0`,
        }}
      >
        <Cell
          name="abnormal"
          width={250}
          figure={driver.exceptionCount ?? 0}
          figureStyle={{ color: argb(0xffe94c4c), size: 48, weight: 500 }}
          caption="异常数量(近30天)"
          onTap={onAbnormal}
        />
        <Upright />
        <Cell
          name="orders"
          width={250}
          figure={driver.waybillCount ?? 0}
          figureStyle={{ color: '#000', size: 48, weight: 500 }}
          caption="接单量"
        />
        <Upright />
        <Cell name="rating" width={240} figure="敬请期待" figureStyle={{ color: '#000', size: 26 }} caption="司机评级" />
      </div>
      <div style={{ height: QvSize.setSize(20), background: STRIP }} />
    </div>
  );
}
