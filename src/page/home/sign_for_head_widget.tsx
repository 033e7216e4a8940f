/*
 * Draws a card with two party rows, the carrier above and the customer below, joined by a dotted
 * connector. Names come straight from the optional task and nothing is kept in state; without a
 * task both badges still show beside empty names. The row and the connector share the same column
 * measures, so a change to one has to be repeated in the other.
 */
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { argb, wrapAnywhere } from '../../common/widget/widget_styles.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';

function PartyRow({ badge, color, name }: { badge: string; color: string; name?: string }) {
  // One value serves as width and height, which keeps the badge square; its flex setting stops a
  // long name from squeezing it.
  const size = QvSize.setSize(40);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          width: size,
          height: size,
          flex: 'none',
          borderRadius: QvSize.setSize(7),
          background: color,
          color: '#fff',
          fontSize: QvFont.setFont(22),
          fontWeight: 500,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </span>
      <span
        style={{ marginLeft: QvSize.setSize(20), fontSize: QvFont.setFont(32), fontWeight: 500, color: '#000', ...wrapAnywhere }}
      >
        {name ?? ''}
      </span>
    </div>
  );
}

function Connector() {
  // The radius is half of this value, which makes each dot round. The dot column is 40 wide like
  // the badge, and the line's left margin is 20 like the name's, so the dots sit centred under the
  // badge and the line starts where the name does.
  const dot = QvSize.setSize(4);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: QvSize.setSize(50) }}>
      <div
        style={{
          width: QvSize.setSize(40),
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: QvSize.setSize(6),
        }}
      >
        {[0, 1, 2, 3].map((i) => (
          <span key={i} style={{ width: dot, height: dot, borderRadius: dot / 2, background: argb(0xffd8d8d8) }} />
        ))}
      </div>
      <AssetImage path="static/images/dividing_line.png" width={QvSize.setSize(550)} style={{ marginLeft: QvSize.setSize(20) }} />
    </div>
  );
}

/** The consignment card: the carrier who sends and the customer who receives. */
export function SignForHeadWidget({ task }: { task?: HomeTaskModel }) {
  return (
    <div
      className="qv-signfor-head"
      style={{ background: '#fff', borderRadius: QvSize.setSize(16), padding: QvSize.setSize(30), overflow: 'hidden' }}
    >
      <PartyRow badge="发" color={argb(0xff00b967)} name={task?.carrierName} />
      <Connector />
      <PartyRow badge="收" color={argb(0xffff9404)} name={task?.customerName} />
    </div>
  );
}
