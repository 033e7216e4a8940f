import { useRef, useState } from 'react';
import { HomeAPI } from '../../../api/home_api.ts';
import { SUBMITTED, useOneAtATime } from '../../../common/utils/one_at_a_time.ts';
import { BottomBtn } from '../../../common/widget/bottom_btn.tsx';
import { BottomActionSheet } from '../../../common/widget/alert/bottom_sheet.tsx';
import { PublicNoteItem, PublicSelItem } from '../../../common/widget/public_widget.tsx';
import { QvAppBar } from '../../../common/widget/qv_app_bar.tsx';
import { argb } from '../../../common/widget/widget_styles.ts';
import type { JsonMap } from '../../../model/fields.ts';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { nodeStepRequest } from '../node_step_request.ts';
import { useNodeStep } from './use_node_step.ts';

export type NodeSkipWashPageProps = { task?: HomeTaskModel };

export const SKIP_WASH_REASONS = ['现场作业无此流程', '客户要求跳过', '其他'] as const;
/**
 * Must equal the matching entry of SKIP_WASH_REASONS, because the notes are compared with it to
 * decide whether the free-text box is drawn.
 */
const OTHER = '其他';

/** Skipping the wash node with a reason chosen from the list or, under "其他", written freely. */
export function NodeSkipWashPage({ task }: NodeSkipWashPageProps) {
  const nav = useNavigator();
  const request = useRef(nodeStepRequest(task ?? {}, true));
  // The row shows the reason chosen and the box stays with it: typing changes only what is sent, so
  // a page drawn again (after a failed step) still shows the box and its text.
  const [chosen, setChosen] = useState<string>();

  const choose = () =>
    BottomActionSheet.show(
      nav,
      SKIP_WASH_REASONS,
      (index) => {
        request.current.notes = SKIP_WASH_REASONS[index];
        setChosen(SKIP_WASH_REASONS[index]);
      },
      '请选择原因',
    );

  const dealStep = useNodeStep(HomeAPI.getDealTask, { emptyIsIncomplete: false });
  /** Sends the skip as a deal step; true once the page is done with it. */
  const getDealTask = ({ params }: { params: JsonMap }) => dealStep.send(params);
  const submit = useOneAtATime(async () =>
    (await getDealTask({ params: request.current.toJson() })) ? SUBMITTED : undefined,
  );

  return (
    <div
      className="qv-skip-wash-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      <QvAppBar title="跳过" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PublicSelItem label="请选择原因" value={chosen ?? ''} hideArrow={false} onTap={choose} />
        {chosen === OTHER && (
          <PublicNoteItem
            label="请输入跳过原因"
            hint="请描述跳过原因"
            onChanged={(text) => {
              request.current.notes = text;
            }}
          />
        )}
      </div>
      <BottomBtn text="提交" outerColor="#fff" enabled onTap={() => void submit()} />
    </div>
  );
}
