/*
 * Loads one waybill's base information and shows it as titled cards. The reply goes into state,
 * baseInfoCards turns it into rows of cells on each render, and the small functions at the end
 * draw those rows. Nothing here edits or sends data back.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { WayBillAPI } from '../../../api/waybill_api.ts';
import { QvSize } from '../../../common/style/qv_style.ts';
import { PublicInfoHead, PublicInfoItem } from '../../../common/widget/public_widget.tsx';
import { argb } from '../../../common/widget/widget_styles.ts';
import { WaybillBaseInfoModel } from '../../../model/waybill_baseinfo_model.ts';
import { baseInfoCards, type InfoCell, type InfoRow } from './waybill_base_info_rows.ts';

const u = QvSize.setSize;
const PAGE = argb(0xfff6f6f6);
/**
 * Widths in design units, passed through u before use. A pair takes 300 + 320 = 620 units across
 * its row.
 */
const COLUMN_WIDTH = { left: 300, right: 320 } as const;

/** The "基本信息" tab: the waybill's base information in four read-only cards. */
export function WayBillDetailBaseInfo({ waybillNo }: { waybillNo: string }) {
  const [info, setInfo] = useState<WaybillBaseInfoModel | undefined>(undefined);

  // Asks again whenever waybillNo changes. The cleanup marks the earlier request as dead, so a
  // slow reply for the previous waybill can't overwrite the new one.
  useEffect(() => {
    let alive = true;
    const getWaybillDetailBaseInfo = () =>
      WayBillAPI.getWaybillDetailBaseInfo(waybillNo).then((result) => {
        // A failed reply, or data that is not the expected model, leaves the cards as they are.
        if (alive && result.success && result.data instanceof WaybillBaseInfoModel) setInfo(result.data);
      });
    void getWaybillDetailBaseInfo();
    return () => {
      alive = false;
    };
  }, [waybillNo]);

  // Also works while info is undefined, so the headings and labels are on screen before the reply
  // comes.
  const cards = baseInfoCards(info);
  return (
    <div
      className="qv-waybill-base-info"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: PAGE,
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <PublicInfoHead
        title="运单信息"
        backgroundColor={PAGE}
        insets={{ left: u(30), top: u(32), right: u(30), bottom: u(16) }}
      />
      <Card marginBottom={u(22)}>{rows(cards.waybill)}</Card>
      <PublicInfoHead
        title="车辆信息"
        backgroundColor={PAGE}
        insets={{ left: u(30), top: u(10), right: u(30), bottom: u(16) }}
      />
      <Card marginBottom={u(22)}>{rows(cards.truck)}</Card>
      <PublicInfoHead
        title="托运方信息"
        backgroundColor={PAGE}
        insets={{ left: u(30), top: u(10), right: u(30), bottom: u(16) }}
      />
      <Card>{rows(cards.shipper)}</Card>
      <div style={{ height: u(20) }} />
      <Card>
        {rows(cards.places)}
        {cards.unloads.length > 0 && (
          // A flex column keeps each block's own 10 below it from merging with the 20 above the list.
          <div style={{ marginTop: u(20), display: 'flex', flexDirection: 'column' }}>
            {cards.unloads.map(cellForRow)}
          </div>
        )}
      </Card>
      <div style={{ height: u(50) }} />
    </div>
  );
}

/**
 * The bottom margin is already scaled by the caller, unlike the other sizes, which pass through u
 * here. Applying u to it again would scale it twice.
 */
function Card({ children, marginBottom = 0 }: { children: ReactNode; marginBottom?: number }) {
  return (
    <div
      className="qv-base-info-card"
      style={{
        margin: `0 ${u(30)}px ${marginBottom}px`,
        padding: `${u(24)}px ${u(30)}px ${u(26)}px`,
        background: '#fff',
        borderRadius: u(8),
        boxShadow: `0 ${u(6)}px ${u(10)}px ${argb(0x08000000)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The label doubles as the React key, so two cells in one row must not share a label.
 */
function cell({ label, value, column }: InfoCell) {
  return (
    <PublicInfoItem key={label} label={label} value={value} width={column ? u(COLUMN_WIDTH[column]) : undefined} />
  );
}

/**
 * The gap of 20 belongs to the top of each row after the first, so the card's own padding alone
 * sets the space at its top. A row is keyed by its first label, which must be unique within the
 * list.
 */
function rows(list: InfoRow[]) {
  return list.map((row, index) => (
    <div key={row[0].label} style={{ display: 'flex', marginTop: index === 0 ? 0 : u(20) }}>
      {row.map(cell)}
    </div>
  ));
}

/** One unload block on its grey box. */
function cellForRow([place, wash]: [InfoCell, InfoCell], index: number) {
  return (
    <div
      key={index} // the blocks are the reply's unload lines in order
      className="qv-unload-block"
      style={{ background: PAGE, borderRadius: u(8), padding: u(20), marginBottom: u(10) }}
    >
      {cell(place)}
      <div style={{ height: u(20) }} />
      {cell(wash)}
    </div>
  );
}
