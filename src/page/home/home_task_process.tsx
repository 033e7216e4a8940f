import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { argb, oneLine } from '../../common/widget/widget_styles.ts';
import { stripMetrics } from './home_task_process_layout.ts';

export type StripNode = { nodeState?: number; nodeIcon?: string; nodeName?: string };

const GREEN = argb(0xff00b967);
const DARK = argb(0xff0f4f50);

/** The task's process nodes in a sideways-scrolling strip: passed, current and coming nodes. */
export function HomeTaskProcess({ nodes }: { nodes: readonly StripNode[] | undefined }) {
  const list = nodes ?? [];
  const { gap, line } = stripMetrics(list.length, QvSize.setSize);
  return (
    <div
      className="qv-node-strip"
      style={{
        display: 'flex',
        height: QvSize.setSize(176),
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {list.map((node, index) => cellForRow(node, index, gap, line))}
    </div>
  );
}

/** The cell of one node: its icon on the progress line, its name below. */
function cellForRow(node: StripNode, index: number, gap: number, line: number) {
  const state = node.nodeState ?? 0;
  const before = state !== 0 ? GREEN : DARK;
  const after = state === 2 ? GREEN : DARK;
  return (
    <div
      // The strip is rebuilt with its task: the index names the cell.
      key={index}
      className="qv-node-cell"
      data-state={state}
      style={{
        flex: 'none',
        height: QvSize.setSize(176),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {/* The line through the icon is the row's background: a strip holds many cells, each drawn as few boxes. */}
      <div
        style={{
          alignSelf: 'stretch',
          height: QvSize.setSize(94),
          padding: `0 ${gap}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(to right, ${before} ${line}px, ${after} ${line}px) center / 100% ${QvSize.setSize(2)}px no-repeat`,
        }}
      >
        {node.nodeIcon ? <AssetImage path={node.nodeIcon} /> : null}
      </div>
      <div
        style={{
          width: QvSize.setSize(100),
          textAlign: 'center',
          ...oneLine,
          fontSize: QvFont.setFont(24),
          color: state !== 0 ? '#fff' : argb(0x66ffffff),
        }}
      >
        {node.nodeName}
      </div>
    </div>
  );
}
