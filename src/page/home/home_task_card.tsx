/*
 * Draws one task of the list and keeps no list data of its own: everything shown is read from
 * `task`, and taps go out through the callbacks in the props. `HomeTaskCard` composes the parts,
 * while `infoWidget` and `funcBtnWidget` are called as plain functions that return markup, so they
 * are not components and must not use hooks. One `settled` flag is taken per card and handed to
 * both workflow buttons, so they open and close for taps together. The owner changes the task and
 * renders again; the card then follows the new values.
 */
import type { ReactNode } from 'react';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { useSettled } from '../../common/utils/tap_settle.ts';
import { argb, assetUrl, oneLine, wrapAnywhere } from '../../common/widget/widget_styles.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import { HomeTaskProcess } from './home_task_process.tsx';
import { hasSecondButton, moreBtnName } from './node_workflow.ts';

/**
 * Fills the main button and also marks the waybill number and the dispatcher's phone, two texts
 * whose rows take a tap.
 */
const GREEN = argb(0xff00b967);
/**
 * Used for the second button's border and text, and for the exception line.
 */
const ORANGE = argb(0xfff08821);
const GREY_TEXT = argb(0x99000000);
const DIVIDER = argb(0x14000000);

/**
 * The callbacks carry no arguments. The owner binds them to the task when it creates the card, so
 * nothing here has to say which task was tapped.
 */
export type HomeTaskCardProps = {
  task: HomeTaskModel;
  onOpenDetail: () => void;
  /**
   * The card only reads `task.unloadExpanded`. The owner has to flip it and render again,
   * otherwise the tap shows nothing. It is wired only while `hasMoreUnload` is truthy.
   */
  onToggleUnload: () => void;
  /**
   * Wired whatever `dispatchPhone` holds, so the handler also runs for a task without a number.
   */
  onCallDispatcher: () => void;
  onMainButton: () => void;
  /**
   * Can fire only when `hasSecondButton(task)` holds, because the button is not drawn otherwise.
   */
  onSecondButton: () => void;
  onOpenAbnormal: () => void;
};

/** One task of the list: strip, rows, the two workflow buttons and the exception line. */
export function HomeTaskCard({ task, ...on }: HomeTaskCardProps) {
  // The buttons drawn for another node (the next one, after a step) wait a moment for taps, so
  // the rest of a quick tap on the old button sends nothing more.
  const settled = useSettled(
    `${task.waybillNo}\u0000${task.waybillProcessNodesNo}\u0000${task.sort}\u0000${task.currentNodeName}`,
  );
  // The fallbacks differ on purpose of display: `??` leaves a missing number, time or customer
  // blank, while `||` on the loading and unloading points turns an empty string into 暂无 as well.
  // The extra unloading points depend on `unloadExpanded` alone, and `pre-line` makes each newline
  // in `moreUnloadNames` a line of its own. An empty `exceptionMsg` draws no exception line.
  return (
    <div
      className="qv-task-card"
      data-waybill={task.waybillNo ?? ''}
      style={{
        margin: `${QvSize.setSize(20)}px ${QvSize.setSize(20)}px 0`,
        background: '#fff',
        borderRadius: QvSize.setSize(16),
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ background: argb(0xff17023d), height: QvSize.setSize(176) }}>
        <HomeTaskProcess nodes={task.waybillProcessNodes} />
      </div>
      {infoWidget('运单号', task.waybillNo ?? '', { contentColor: GREEN, onTap: on.onOpenDetail })}
      {infoWidget('派单时间', task.createTime ?? '')}
      {infoWidget('客户名称', task.customerName ?? '')}
      {infoWidget('装货点', task.cargoLoadName || '暂无')}
      {infoWidget('卸货点', task.firstUnloadName || '暂无', {
        isShow: task.hasMoreUnload === true,
        isOpen: task.unloadExpanded === true,
        onTap: task.hasMoreUnload ? on.onToggleUnload : undefined,
      })}
      {task.unloadExpanded && (
        <div style={{ borderTop: `1px solid ${DIVIDER}`, borderBottom: `1px solid ${DIVIDER}` }}>
          <div
            className="qv-more-unload"
            style={{
              background: argb(0xfffafafa),
              textAlign: 'right',
              whiteSpace: 'pre-line',
              color: GREY_TEXT,
              fontSize: QvFont.setFont(30),
              lineHeight: 2.2,
              padding: `0 ${QvSize.setSize(30)}px`,
            }}
          >
            {task.moreUnloadNames}
          </div>
        </div>
      )}
      {infoWidget('联系人/手机号', `${task.dispatchName ?? ''}/`, {
        extendStr: task.dispatchPhone ?? '',
        extendColor: GREEN,
        onTap: on.onCallDispatcher,
      })}
      <div style={{ height: QvSize.setSize(12) }} />
      {funcBtnWidget(task.currentNodeName ?? '', { settled, btnClick: on.onMainButton })}
      {hasSecondButton(task) &&
        funcBtnWidget(moreBtnName(task), { isMain: false, borderColor: ORANGE, settled, btnClick: on.onSecondButton })}
      {task.exceptionMsg ? (
        <div
          className="qv-task-exception"
          onClick={on.onOpenAbnormal}
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            marginTop: QvSize.setSize(16),
            color: ORANGE,
            fontSize: QvSize.setSize(28),
            padding: `0 ${QvSize.setSize(20)}px`,
          }}
        >
          <span style={wrapAnywhere}>{task.exceptionMsg}</span>
          <img
            src={assetUrl('static/images/arrow_right.png')}
            alt=""
            style={{ width: QvSize.setSize(40), height: QvSize.setSize(40), flex: 'none' }}
          />
        </div>
      ) : null}
      <div style={{ height: QvSize.setSize(30) }} />
    </div>
  );
}

type InfoWidgetOptions = {
  contentColor?: string;
  /**
   * Second text after the content, in its own colour: name A with phone 123 reads "A/" in black,
   * then "123" in green. Only undefined leaves it out; an empty string still adds an empty span.
   */
  extendStr?: string;
  extendColor?: string;
  /**
   * Decides whether the arrow is drawn at all; `isOpen` merely picks which icon and alt text it
   * gets.
   */
  isShow?: boolean;
  isOpen?: boolean;
  onTap?: () => void;
};

/** One labelled row of the card. */
function infoWidget(
  title: string,
  content: string,
  { contentColor = '#000', extendStr, extendColor = '#000', isShow, isOpen, onTap }: InfoWidgetOptions = {},
) {
  // The content is passed flex 6 and takes the width left over, while the extension gets no flex
  // and keeps the width of its text. `minWidth: 0` with `overflowWrap` lets a long unbroken string
  // wrap instead of pushing the row wider than the card.
  const text = (color: string, children: ReactNode, flex?: number) => (
    <span style={{ flex, minWidth: 0, textAlign: 'right', color, fontSize: QvFont.setFont(30), overflowWrap: 'anywhere' }}>
      {children}
    </span>
  );
  // The handler sits on the whole row, so the title and the arrow react to a tap too. `minHeight`
  // rather than a fixed height lets wrapped text make the row taller.
  return (
    <div
      className="qv-info-row"
      data-title={title}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: QvSize.setSize(88),
        paddingRight: QvSize.setSize(30),
        background: '#fff',
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <span style={{ width: QvSize.setSize(250), flex: 'none', color: GREY_TEXT, fontSize: QvFont.setFont(30) }}>{title}</span>
      {text(contentColor, content, 6)}
      {extendStr !== undefined && text(extendColor, extendStr)}
      {isShow && (
        <img
          src={assetUrl(isOpen ? 'static/images/close_more_icon.png' : 'static/images/open_more_icon.png')}
          alt={isOpen ? '收起' : '展开'}
          style={{ width: QvSize.setSize(32), height: QvSize.setSize(32) }}
        />
      )}
    </div>
  );
}

/** The card's main or second button. */
function funcBtnWidget(
  text: string,
  {
    isMain = true,
    borderColor,
    settled,
    btnClick,
  }: {
    isMain?: boolean;
    /**
     * Read only when `isMain` is false, where it colours both the border and the text.
     */
    borderColor?: string;
    /** Unsettled, it looks the same and takes no tap. */
    settled: boolean;
    /**
     * Needs no check of `settled` here: a disabled native button fires no click.
     */
    btnClick?: () => void;
  },
) {
  // The main button gets a green border and white text on green. The second one, called with
  // ORANGE, gets an orange border and orange text on white.
  const border = isMain ? GREEN : (borderColor ?? GREEN);
  const color = isMain ? '#fff' : (borderColor ?? '#fff');
  return (
    <button
      type="button"
      className={isMain ? 'qv-main-button' : 'qv-second-button'}
      disabled={!settled}
      onClick={btnClick}
      style={{
        display: 'block',
        width: QvSize.setSize(630),
        height: QvSize.setSize(88),
        margin: `${QvSize.setSize(16)}px auto 0`,
        borderRadius: QvSize.setSize(8),
        border: `1px solid ${border}`,
        background: isMain ? GREEN : '#fff',
        color,
        fontSize: QvFont.setFont(36),
        fontWeight: 500,
        padding: `0 ${QvSize.setSize(20)}px`,
        ...oneLine,
      }}
    >
      {text}
    </button>
  );
}
