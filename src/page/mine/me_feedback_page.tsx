/*
 * Collects feedback text and sends it. Each keystroke lands in a ref; a tap on the submit button
 * reads that ref, has feedbackRefusal judge it, and either shows the refusal as a toast or passes
 * the text to the request. A successful reply leads to a toast and closes the page, while an
 * unsuccessful one leaves the page open with the text still in place.
 */
import { type MouseEvent, useRef } from 'react';
import { MineAPI } from '../../api/mine_api.ts';
import { QvSize } from '../../common/style/qv_style.ts';
import { QvToast } from '../../common/utils/common_utils.ts';
import { useOneAtATime } from '../../common/utils/one_at_a_time.ts';
import { BottomBtn } from '../../common/widget/bottom_btn.tsx';
import { PublicNoteItemI } from '../../common/widget/public_widget.tsx';
import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';
import { useRoute } from '../../platform/navigator/index.ts';
import { feedbackRefusal } from './feedback_rule.ts';

const CONTROLS = 'button, input, textarea, [role="button"]';

function hideKeyboard(event: MouseEvent<HTMLDivElement>): void {
  // Looks from the tapped element upwards, so a tap on something nested inside a button counts as
  // the button. Without this exit a tap into the text field would take the focus away again.
  if ((event.target as Element).closest?.(CONTROLS)) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** "意见反馈": up to 50 characters of feedback, sent as typed. */
export function MineFeedBackPage() {
  const route = useRoute();
  // Typing does not redraw the page; the text is read when "提交" is tapped.
  const typed = useRef<string>(undefined);

  const submit = useOneAtATime(async (content: string) => {
    const result = await MineAPI.myFeedback({ content });
    // The driver may have left while the request ran; without the check on the route, the toast
    // and the pop would still happen for a page that is no longer active.
    if (!result.success || !route.isActive()) return;
    void QvToast.showToast('提交成功');
    route.pop();
  });

  const onSubmit = () => {
    // Before the first keystroke the ref holds undefined, which is refused like empty text.
    const refusal = feedbackRefusal(typed.current);
    if (refusal) {
      void QvToast.showToast(refusal);
      return;
    }
    // Empty and missing text has been turned away above; the fallback merely gives the compiler a
    // string.
    void submit(typed.current ?? '');
  };

  return (
    <div
      className="qv-feedback-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}
    >
      <QvAppBar title="意见反馈" />
      <div
        onClick={hideKeyboard}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div
          style={{
            margin: `${QvSize.setSize(24)}px ${QvSize.setSize(30)}px ${QvSize.setSize(20)}px`,
            background: '#fff',
            border: '0.5px solid #fff',
            borderRadius: 4,
          }}
        >
          <PublicNoteItemI
            hint="请输入您的宝贵建议"
            initialText={typed.current ?? ''}
            height={QvSize.setSize(340)}
            onChanged={(text) => {
              typed.current = text;
            }}
          />
        </div>
        <BottomBtn text="提交" outerColor="transparent" enabled onTap={onSubmit} />
      </div>
    </div>
  );
}
