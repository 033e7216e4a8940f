/*
 * Asks for the photo's remark in a pop-up and reports it only if it really changed. Typing is
 * collected in a plain object that lives as long as the dialog, so keystrokes do not touch the
 * page; the decision is made when a button is pressed.
 */
import { ShowAlertDialog } from '../../common/widget/alert/alert_dialog.tsx';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import type { NavigatorApi } from '../../platform/navigator/index.ts';
import { CameraImgNotesWidget } from '../common_item/custom_alert_content.tsx';
import { remarkAfterDialog } from './camera_rules.ts';

function hideKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Opens "添加备注" with the current remark; only "确认" after an edit hands back a new one. */
export function showRemarkDialog(
  nav: NavigatorApi,
  remark: string | undefined,
  onRemark: (remark: string | undefined) => void,
): void {
  // Each opening starts unedited.
  const dialog: { edited: boolean; text: string | undefined } = { edited: false, text: undefined };
  FunctionUtil.popDialog(
    nav,
    <ShowAlertDialog
      title="添加备注"
      message=""
      content={
        <CameraImgNotesWidget
          note={remark}
          onChanged={(text) => {
            // Text and flag are set together: the flag tells a field cleared to '' from one that
            // was left alone.
            dialog.text = text;
            dialog.edited = true;
          }}
        />
      }
      buttonTitles={['取消', '确认']}
      callback={(index) => {
        const next = remarkAfterDialog(remark, dialog, index);
        // Confirming the same text again causes no call, while clearing '东门' hands back ''.
        if (next !== remark) onRemark(next);
      }}
    />,
    { onTapBack: hideKeyboard },
  );
}
