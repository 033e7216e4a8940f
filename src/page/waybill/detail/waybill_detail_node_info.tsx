/*
 * Loads the node history of one waybill and draws it from top to bottom in the order of the reply.
 * Each node goes through cellForRow, which picks the frame for its position; both frames hold the
 * same NodeContent, and that in turn holds the picture strip. The navigator is handed down this
 * chain as an argument because a tap on a picture pushes the gallery page.
 */
import { useEffect, useState } from 'react';
import { WayBillAPI } from '../../../api/waybill_api.ts';
import { QvFont, QvSize } from '../../../common/style/qv_style.ts';
import { guardedCells } from '../../../common/utils/guarded_zone.tsx';
import { PhotoViewGalleryScreen } from '../../../common/widget/big_photoview_screen.tsx';
import { VerticalLine } from '../../../common/widget/vertical_line.tsx';
import { argb, assetUrl, wrapAnywhere } from '../../../common/widget/widget_styles.ts';
import {
  WaybillNodeModel,
  type WaybillNodesPicVoList,
  type WaybillNodesVOList,
} from '../../../model/waybill_node_model.ts';
import { type NavigatorApi, useNavigator } from '../../../platform/navigator/index.ts';
import { isIOS } from '../../../platform/platform.ts';
import { galleryImages, isAbnormalNode, nodeRowKind, nodeWhen } from './waybill_node_rows.ts';

const u = QvSize.setSize;
const GREY = argb(0xff666666);
const RED = argb(0xffe94c4c);

/**
 * Both values go into the request, and a change in either one loads the nodes again.
 */
export type WayBillDetailNodeInfoProps = { waybillNo: string; truckNumber: string };

/** The "运输节点" tab: the waybill's node history as a timeline with each node's pictures. */
export function WayBillDetailNodeInfo({ waybillNo, truckNumber }: WayBillDetailNodeInfoProps) {
  const nav = useNavigator();
  // Starts as an empty list, so the white panel is drawn with no rows until the reply arrives.
  const [nodes, setNodes] = useState<WaybillNodesVOList[]>([]);

  // The alive flag belongs to one run of the effect. After a change of waybill or truck, or an
  // unmount, the old run's reply is dropped instead of replacing newer nodes.
  useEffect(() => {
    let alive = true;
    const getWayBillNodeInfo = () =>
      WayBillAPI.getWayBillNodeInfo(waybillNo, truckNumber).then((result) => {
        // A reply without a node list clears the rows, while a failed one leaves them untouched.
        if (alive && result.success && result.data instanceof WaybillNodeModel)
          setNodes(result.data.waybillNodesVOList ?? []);
      });
    void getWayBillNodeInfo();
    return () => {
      alive = false;
    };
  }, [waybillNo, truckNumber]);

  return (
    <div
      className="qv-waybill-node-info"
      style={{
        height: '100%',
        background: argb(0xfff6f6f6),
        padding: `${u(30)}px ${u(30)}px env(safe-area-inset-bottom)`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        className="qv-node-panel"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#fff',
          borderRadius: u(8),
          padding: `${u(30)}px 0 ${u(20)}px`,
        }}
      >
        {guardedCells(nodes, (node, index) => cellForRow(nav, node, index, nodes.length))}
      </div>
    </div>
  );
}

/** The last row has its own kind of cell. */
function cellForRow(nav: NavigatorApi, node: WaybillNodesVOList, index: number, count: number) {
  // Only the position decides the frame, not the node's type: with three nodes, index 2 gets the
  // box and 0 and 1 get the line. A single node is also the last one, so it is boxed.
  return nodeRowKind(index, count) === 'last' ? exceptionNodeCell(nav, node, index) : normalNodeCell(nav, node, index);
}

type CellProps = { nav: NavigatorApi; node: WaybillNodesVOList };

/** Every row but the last: on the timeline. */
function normalNodeCell(nav: NavigatorApi, node: WaybillNodesVOList, key: number) {
  // The line sits at 160 because the date column takes 132 and half of the 56-wide icon is 28, so
  // it runs through the icon's middle. It comes before NodeContent, which is positioned too, so
  // the icon or badge is painted over it. Swapping the two would draw the line across them.
  return (
    <div
      key={key}
      className="qv-node-row"
      data-kind="normal"
      style={{ position: 'relative', background: '#fff', paddingRight: u(30) }}
    >
      <div style={{ position: 'absolute', left: u(160), top: 20, bottom: 0, display: 'flex' }}>
        <VerticalLine color={argb(0xffdbdbdb)} width={u(1)} />
      </div>
      <NodeContent nav={nav} node={node} timeFont={24} />
    </div>
  );
}

/** The last row: boxed, off the timeline. */
function exceptionNodeCell(nav: NavigatorApi, node: WaybillNodesVOList, key: number) {
  // Has no right padding and no vertical line. The top padding of 20 keeps the content clear of
  // the border.
  return (
    <div
      key={key}
      className="qv-node-row"
      data-kind="last"
      style={{ background: argb(0xfff5fcf9), border: `1px solid ${argb(0x3300b967)}`, paddingTop: u(20) }}
    >
      <NodeContent nav={nav} node={node} timeFont={26} />
    </div>
  );
}

/**
 * Lays out a date column, then a badge or icon, a gap, and the texts with the pictures. The badge
 * and the icon are both 56 wide, so the texts start at 132 + 56 + 16 = 204 for either kind of
 * node. Only the size of the time text differs between the two frames.
 */
function NodeContent({ nav, node, timeFont }: CellProps & { timeFont: number }) {
  // Both parts are strings, empty when the time can't be shown, and the column keeps its width, so
  // the rest of the row doesn't shift.
  const when = nodeWhen(node);
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ width: u(132), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div className="qv-node-date" style={{ color: '#000', fontSize: QvFont.setFont(28), fontWeight: 500 }}>
          {when.date}
        </div>
        <div className="qv-node-time" style={{ color: GREY, fontSize: QvFont.setFont(timeFont) }}>
          {when.time}
        </div>
      </div>
      {isAbnormalNode(node) ? (
        <div
          className="qv-node-badge"
          style={{
            marginTop: u(10),
            width: u(56),
            height: u(32),
            flex: 'none',
            boxSizing: 'border-box',
            background: '#fff',
            border: `1px solid ${RED}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: RED,
            fontSize: QvFont.setFont(20),
            whiteSpace: 'nowrap',
          }}
        >
          异常
        </div>
      ) : (
        <img
          className="qv-node-icon"
          src={node.nodeIcon ? assetUrl(node.nodeIcon) : undefined}
          alt=""
          style={{ width: u(56), height: u(56), flex: 'none', display: 'block' }}
        />
      )}
      <div style={{ width: u(16), flex: 'none' }} />
      <div style={{ flex: 1, textAlign: 'left', ...wrapAnywhere }}>
        <div style={{ height: u(10) }} />
        <div className="qv-node-name" style={{ color: '#000', fontSize: QvFont.setFont(28), fontWeight: 500 }}>
          {node.nodeName ?? ''}
        </div>
        <div className="qv-node-desc" style={{ color: GREY, fontSize: QvFont.setFont(26) }}>
          {node.desc ?? ''}
        </div>
        <div style={{ height: u(10) }} />
        <NodeImgWidget nav={nav} pictures={node.waybillNodesPicVoList} />
        <div style={{ height: u(30) }} />
      </div>
    </div>
  );
}

/** The node's pictures in a strip that scrolls sideways; a tap opens them all in the gallery. */
export function NodeImgWidget({ nav, pictures }: { nav: NavigatorApi; pictures: WaybillNodesPicVoList[] | undefined }) {
  // Without pictures the strip takes up no height, rather than leaving a blank band of 108 under
  // the description.
  if (!pictures || pictures.length === 0) return null;
  // Each tap pushes a new page holding the whole list, with the tapped position as its start.
  const open = (index: number) =>
    void nav.push({
      kind: 'page',
      transition: isIOS() ? 'slide' : 'material',
      // A picture without a URL still fills its place in the gallery list as an empty string.
      // Dropping it would shift the later positions: with the second of three missing, a tap on
      // index 2 would point past the end.
      build: () => <PhotoViewGalleryScreen images={galleryImages(pictures)} index={index} />,
    });
  // One picture of the strip.
  const cellForRow = (picture: WaybillNodesPicVoList, index: number) => (
    <div key={index} style={{ display: 'flex', flex: 'none' }}>
      <button
        type="button"
        className="qv-node-picture"
        onClick={() => open(index)}
        style={{
          width: u(108),
          height: u(108),
          padding: 0,
          boxSizing: 'border-box',
          border: `1px solid ${argb(0xffe2e2e2)}`,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {picture.imageUrl && (
          <img
            src={picture.imageUrl}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </button>
      <div style={{ width: u(16) }} />
    </div>
  );
  // The strip's height equals the height of a picture button, and the buttons don't shrink, so a
  // long row overflows sideways and scrolls.
  return (
    <div
      className="qv-node-pictures"
      style={{ height: u(108), display: 'flex', overflowX: 'auto', overflowY: 'hidden', touchAction: 'pan-x pan-y' }}
      // Sideways drags scroll the strip, not the tab pages under it.
      onPointerDown={(e) => e.stopPropagation()}
    >
      {pictures.map((picture, index) => cellForRow(picture, index))}
    </div>
  );
}
