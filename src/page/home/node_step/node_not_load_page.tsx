/*
 * Renders a form that collects one mileage photo and a typed reason, then sends both as a node
 * step. The photo lives in React state as a one-element slot list, while the reason is written
 * straight into a request object kept in a ref. On submit, notLoadError checks the two; if it
 * finds nothing, the slots join the reason in the request and its JSON map goes to the step hook.
 * A true answer from the hook becomes SUBMITTED, and a false one leaves the entered data in place.
 */
import { type MouseEvent, type ReactNode, useRef, useState } from 'react';
import { HomeAPI } from '../../../api/home_api.ts';
import { QvFont, QvSize } from '../../../common/style/qv_style.ts';
import { QvToast } from '../../../common/utils/common_utils.ts';
import { SUBMITTED, useOneAtATime } from '../../../common/utils/one_at_a_time.ts';
import { BottomBtn } from '../../../common/widget/bottom_btn.tsx';
import { PublicImageItem, PublicNoteItemI } from '../../../common/widget/public_widget.tsx';
import { QvAppBar } from '../../../common/widget/qv_app_bar.tsx';
import { argb, Colors } from '../../../common/widget/widget_styles.ts';
import type { JsonMap } from '../../../model/fields.ts';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';
import { nodeStepRequest } from '../node_step_request.ts';
import { emptySlot, placePhoto } from './node_photo_slots.ts';
import { useNodeStep } from './use_node_step.ts';
import { notLoadError } from './not_load_form.ts';
import { useHeldPhotos } from '../../../common/utils/photo_files.ts';

export type NodeNotLoadPageProps = { task?: HomeTaskModel };

const PAGE_BACKGROUND = argb(0xfff6f6f6);
const RED = argb(0xffe94c4c);
const MILEAGE = 1;

/**
 * Sits on the page root, so clicks bubbling up from anywhere inside reach it. One that starts
 * within an input or textarea returns early, otherwise tapping a field would blur it at once.
 */
function hideKeyboard(event: MouseEvent) {
  if ((event.target as HTMLElement).closest('input, textarea')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

function RequiredLabel({ text }: { text: string }) {
  return (
    <div
      style={{
        fontSize: QvFont.setFont(30),
        color: Colors.secondaryText,
        padding: `${QvSize.setSize(30)}px ${QvSize.setSize(30)}px 0`,
      }}
    >
      {text}
      <span style={{ color: RED }}>*</span>
    </div>
  );
}

function Section({ children }: { children: ReactNode }) {
  return <div style={{ background: '#fff', marginTop: QvSize.setSize(20) }}>{children}</div>;
}

/** Business type 2 at the loading node: nothing was loaded, shown by a mileage photo and a reason. */
export function NodeNotLoadPage({ task }: NodeNotLoadPageProps) {
  // Only the first render's request is kept, so edits to it survive re-renders, but a later change
  // of the task prop does not reach it.
  const request = useRef(nodeStepRequest(task ?? {}));
  const [slots, setSlots] = useState(() => [emptySlot(MILEAGE)]);

  const holdPhoto = useHeldPhotos();
  // With emptyIsIncomplete false, a success that carries no node state skips wayBillIsComplete,
  // yet send still resolves to true.
  const notLoadStep = useNodeStep(HomeAPI.getNotLoadGoodsTask, { emptyIsIncomplete: false });
  /** Sends the not-loaded step; true once the page is done with it. */
  const getNotLoadGoodsTask = ({ params }: { params: JsonMap }) => notLoadStep.send(params);

  const submit = useOneAtATime(async () => {
    const error = notLoadError(slots[0], request.current.notes);
    if (error) {
      void QvToast.showToast(error);
      return;
    }
    // The request has held the reason since it was typed, but photos live only in state, so they
    // must be copied in before toJson runs.
    request.current.images = [...slots];
    if (await getNotLoadGoodsTask({ params: request.current.toJson() })) return SUBMITTED;
  });

  return (
    <div
      className="qv-not-load-page"
      onClick={hideKeyboard}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
    >
      <QvAppBar title="未装货" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Section>
          <RequiredLabel text="请上传当前里程照片" />
          <div style={{ padding: QvSize.setSize(30) }}>
            <PublicImageItem
              photoFile={slots[0].imgFile}
              nodeName={task?.currentNodeName}
              onPicked={(photo) => {
                // Also runs when no photo came back, passing an undefined path; the slot then
                // keeps its earlier picture.
                holdPhoto(photo?.imgPath);
                if (photo) setSlots((current) => placePhoto(current, 0, photo));
              }}
            />
          </div>
        </Section>
        <Section>
          <RequiredLabel text="请输入未装货原因" />
          <div
            style={{
              paddingRight: QvSize.setSize(30),
              paddingBottom: QvSize.setSize(30),
              minHeight: QvSize.setSize(200),
            }}
          >
            <PublicNoteItemI
              hint="请描述未装货原因"
              initialText={request.current.notes}
              onChanged={(text) => {
                // Writing to the ref does not re-render this page; submit reads the latest text
                // from the same object.
                request.current.notes = text;
              }}
            />
          </div>
        </Section>
      </div>
      <BottomBtn text="提交" outerColor="#fff" enabled onTap={() => void submit()} />
    </div>
  );
}
