/*
 * Lays out the shared rows, inputs and buttons in one scrolling column with fixed sample values,
 * so their looks can be compared without a server or a real waybill. Most taps lead to empty
 * handlers; the parts that do respond are the quantity field, the phone field, the countdown and
 * the two openers at the end. The quantity goes round through React state, whereas the phone text
 * is held by a controller object. The dialog and the sheet are both opened through the navigator
 * taken at the top, so the page has to be drawn inside one.
 */
import { useRef, useState } from 'react';
import { QvSize } from '../common/style/qv_style.ts';
import { ShowAlertDialog } from '../common/widget/alert/alert_dialog.tsx';
import { BottomActionSheet } from '../common/widget/alert/bottom_sheet.tsx';
import { FunctionUtil } from '../common/widget/alert/func.tsx';
import { BottomBtn, BottomBtnI } from '../common/widget/bottom_btn.tsx';
import { NoDataWidget } from '../common/widget/no_data.tsx';
import {
  PublicInfoHead,
  PublicInfoItem,
  PublicInputItem,
  PublicItemWidget,
  PublicNoteItem,
  PublicNoteItemI,
  PublicSelItem,
} from '../common/widget/public_widget.tsx';
import { TextEditingController } from '../common/widget/text_editing_controller.ts';
import { VerCodeCountdownWidget, type VerCodeCountdownWidgetState } from '../common/widget/vercode_countdown.tsx';
import { VerticalLine } from '../common/widget/vertical_line.tsx';
import { ZelInputWidget } from '../common/widget/zel_input_widget.tsx';
import { useNavigator } from '../platform/navigator/index.ts';

/** Every shared row, button and input on one page, plus openers for the dialogs, to look at. */
export function WidgetGalleryPage() {
  const nav = useNavigator();
  // The countdown is started from outside: its own onTap calls startCountdown through this ref.
  // The optional call covers the time before the ref is filled.
  const countdown = useRef<VerCodeCountdownWidgetState>(null);
  // Created by the state initialiser, so re-renders, such as those from typing a quantity, hand
  // the input the same controller and not a new one.
  const [phone] = useState(() => new TextEditingController());
  // The field shows this value and reports edits to setQuantity, so a typed change appears only
  // because the state is written and passed back in.
  const [quantity, setQuantity] = useState('12');
  // Given to the dialog as onTapBack. Taking the focus from the active element closes the
  // on-screen keyboard; the cast is needed because activeElement is typed as a plain Element,
  // which has no blur, and null is simply passed over.
  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur();
  // The page scrolls within its own height, since the empty-list block alone takes 520 pixels.
  // Several widgets appear twice to show contrasting states: a filled and an empty value, an arrow
  // shown and hidden, a button enabled and disabled.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f6f6f6' }}>
      <PublicItemWidget
        icon="static/images/mine_setup.png"
        title="系统设置"
        rightText=""
        hideArrow={false}
        onTap={() => {}}
      />
      <PublicItemWidget title="清除缓存" rightText="1.2MB" hideArrow onTap={() => {}} />
      <PublicSelItem label="货物类型" value="生猪" hideArrow={false} onTap={() => {}} />
      <PublicSelItem label="请选择原因" value="" hideArrow={false} labelWidth={QvSize.setSize(200)} />
      <PublicInputItem
        name="卸货数量"
        contextStr={quantity}
        nameWidth={QvSize.setSize(200)}
        hintText="请输入卸货数量"
        onChanged={setQuantity}
      />
      <PublicNoteItem label="请输入跳过原因" hint="请描述跳过原因" />
      <div style={{ background: '#fff' }}>
        <PublicNoteItemI hint="请描述未装货原因" height={QvSize.setSize(200)} />
      </div>
      <PublicInfoHead title="基础信息" backgroundColor="#fff" insets={{ top: 10, left: 15, bottom: 10, right: 15 }} />
      <div style={{ display: 'flex', gap: 20, padding: 15, background: '#fff' }}>
        <PublicInfoItem label="运单号" value="YD202007050001" width={QvSize.setSize(330)} />
        <PublicInfoItem label="客户" value="" />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 15, background: '#fff' }}>
        <ZelInputWidget
          controller={phone}
          hintText="请输入手机号"
          hintTextStyle={{ color: 'rgba(0,0,0,0.3)', fontSize: 15 }}
          keyboardType="phone"
          onChanged={() => {}}
          textStyle={{ fontSize: 15 }}
        />
        <VerCodeCountdownWidget countdown={60} ref={countdown} onTap={() => countdown.current?.startCountdown()} />
      </div>
      <div style={{ display: 'flex', height: 60, background: '#fff' }}>
        <div style={{ width: 40 }} />
        <VerticalLine color="#dbdbdb" width={QvSize.setSize(1)} />
      </div>
      <BottomBtn text="提交" outerColor="transparent" enabled onTap={() => {}} />
      <BottomBtn text="提交" outerColor="#fff" enabled={false} />
      <BottomBtnI text="再运一趟" outerColor="transparent" enabled onTap={() => {}} />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', padding: 15 }}>
        <button
          type="button"
          onClick={() =>
            FunctionUtil.popDialog(
              nav,
              <ShowAlertDialog title="新增运单" message="确认需要再运一趟吗？" buttonTitles={['取消', '确认']} />,
              { onTapBack: hideKeyboard },
            )
          }
        >
          open dialog
        </button>
        <button
          type="button"
          onClick={() =>
            BottomActionSheet.show(nav, ['现场作业无此流程', '客户要求跳过', '其他'], () => {}, '请选择原因')
          }
        >
          open sheet
        </button>
      </div>
      <div style={{ height: 520, background: '#fff' }}>
        <NoDataWidget image="static/images/no_data_icon.png" text="" />
      </div>
    </div>
  );
}
