/*
 * Runs a photo-only node step whose slot layout, completion rule and placement rule are passed in
 * by the caller. A tapped slot opens the photo flow, and the returned photo goes through place
 * into the slots state, which in turn decides whether the button is enabled. On submit, the slots
 * are copied into the request kept in a ref, and its JSON map is sent through the step hook.
 */
import { useRef, useState } from 'react';
import { HomeAPI } from '../../../api/home_api.ts';
import { QvSize } from '../../../common/style/qv_style.ts';
import { QvToast } from '../../../common/utils/common_utils.ts';
import { SUBMITTED, useOneAtATime } from '../../../common/utils/one_at_a_time.ts';
import { UpdateImgClass } from '../../../common/utils/public_update_img.tsx';
import { useHeldPhotos } from '../../../common/utils/photo_files.ts';
import { BottomBtn } from '../../../common/widget/bottom_btn.tsx';
import { QvAppBar } from '../../../common/widget/qv_app_bar.tsx';
import { Colors } from '../../../common/widget/widget_styles.ts';
import type { JsonMap } from '../../../model/fields.ts';
import type { HomeTaskModel } from '../../../model/home_task_model.ts';
import type { Images } from '../../../model/home_update_node_model.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { nodeStepRequest, type UploadedPhoto } from '../node_step_request.ts';
import { NodePhotoGrid } from './node_photo_grid.tsx';
import { INCOMPLETE_PHOTOS } from './node_photo_slots.ts';
import { useNodeStep } from './use_node_step.ts';

export type PhotoNodePageProps = {
  task?: HomeTaskModel;
  title: string;
  className: string;
  /**
   * Handed to useState as its initializer, so a later change of this prop does not rebuild the
   * slots.
   */
  initialSlots: () => Images[];
  isComplete: (slots: readonly Images[]) => boolean;
  /**
   * Must return a new array rather than alter its input, since the result becomes the next state.
   * It may be longer than the input, as with placeBillPhoto.
   */
  place: (slots: readonly Images[], index: number, photo: UploadedPhoto) => Images[];
};

/** A node step made of photos only: a grid of slots, each uploaded when taken, then "提交". */
export function PhotoNodePage({ task, title, className, initialSlots, isComplete, place }: PhotoNodePageProps) {
  const nav = useNavigator();
  const request = useRef(nodeStepRequest(task ?? {}));
  const [slots, setSlots] = useState(initialSlots);
  const complete = isComplete(slots);

  const holdPhoto = useHeldPhotos();

  const onTapSlot = (index: number) => {
    void UpdateImgClass.updateImg(
      nav,
      (photo) => {
        holdPhoto(photo?.imgPath);
        // Only the tapped slot changes, whatever was tapped while this photo was on its way.
        if (photo) setSlots((current) => place(current, index, photo));
      },
      task?.currentNodeName,
    );
  };

  // With emptyIsIncomplete true, a success without node state still goes to wayBillIsComplete,
  // with an undefined model.
  const dealStep = useNodeStep(HomeAPI.getDealTask, { emptyIsIncomplete: true });
  /** Sends the deal step; true once the page is done with it. */
  const getDealTask = ({ params }: { params: JsonMap }) => dealStep.send(params);

  const submit = useOneAtATime(async () => {
    // Repeats the check behind the button's enabled flag, so an incomplete set ends in a toast and
    // no request.
    if (!isComplete(slots)) {
      void QvToast.showToast(INCOMPLETE_PHOTOS);
      return;
    }
    // Copies the whole list, including any slot that isComplete accepts while still empty.
    request.current.images = [...slots];
    if (await getDealTask({ params: request.current.toJson() })) return SUBMITTED;
  });

  return (
    <div className={className} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <QvAppBar title={title} />
      <div style={{ height: QvSize.setSize(2), background: Colors.divider, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${QvSize.setSize(40)}px` }}>
        <NodePhotoGrid slots={slots} onTapSlot={onTapSlot} />
      </div>
      <BottomBtn text="提交" outerColor="#fff" enabled={complete} onTap={() => void submit()} />
    </div>
  );
}
