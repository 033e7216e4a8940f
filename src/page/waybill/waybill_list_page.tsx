/*
 * Shows the waybills of one status as cards in a list that refreshes and loads more. Mounting,
 * pulling down and pulling up all go through requestInfo, which chooses a page, sends the request
 * and hands the reply to PagedReplies. An accepted reply is merged by applyWaybillPage, and the
 * result updates the refs that the next request reads as well as the state that is drawn. A tap on
 * a card opens the detail page with its waybill and truck numbers.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { WayBillAPI } from '../../api/waybill_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { guardedCells } from '../../common/utils/guarded_zone.tsx';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { pageToAsk } from '../../common/utils/page_counter.ts';
import { PagedReplies } from '../../common/utils/paged_replies.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { NoDataWidget } from '../../common/widget/no_data.tsx';
import { RefreshController, RefreshList } from '../../common/widget/refresh_list.tsx';
import { argb, wrapAnywhere } from '../../common/widget/widget_styles.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import { type NavigatorApi, useNavigator } from '../../platform/navigator/index.ts';
import { EasyRefreshInit } from '../common_item/easy_refresh_init_style.ts';
import { WayBillDetailPage } from './detail/waybill_detail_page.tsx';
import { applyWaybillPage, type WayBillType, waybillCardTexts, wayBillStatus } from './waybill_list_state.ts';

export { WayBillType } from './waybill_list_state.ts';

const u = QvSize.setSize;

/**
 * Takes any object with these two optional fields, so a whole card can be passed in. A missing
 * number becomes an empty string, since the detail page is given strings for both.
 */
export function goToDetailPage(
  nav: NavigatorApi,
  { truckNumber, waybillNo }: { truckNumber?: string; waybillNo?: string },
) {
  void NavigatorUtils.NavigatorRouter(
    nav,
    <WayBillDetailPage waybillNo={waybillNo ?? ''} truckNumber={truckNumber ?? ''} />,
  );
}

/** One tab of the waybill list: ten cards a page, pull down for page 1, pull up for the next. */
export function WayBillSubWidget({ type }: { type: WayBillType }) {
  const nav = useNavigator();
  // The controller and the reply queue are created once per mounted list. Their identity must stay
  // the same, because both are dependencies of requestInfo and a new one would set off another
  // first-page request.
  const [controller] = useState(() => new RefreshController());
  const [replies] = useState(() => new PagedReplies());
  const [cards, setCards] = useState<HomeTaskModel[]>([]);
  /** The last page received: a failed load-more is asked again by the next pull-up. */
  const page = useRef(1);
  // Mirrors the cards state so that a reply can read the latest list without requestInfo depending
  // on it. With cards as a dependency, every reply would create a new requestInfo, rerun the
  // effect and ask for page 1 again without end.
  const shown = useRef<HomeTaskModel[]>([]);
  const alive = useRef(true);

  const requestInfo = useCallback(
    (isFirstPage = true) => {
      // The page is worked out when the request is sent and kept in this call, so the reply is
      // merged as the page that was asked for, even if the ref has moved on by then.
      const asked = pageToAsk(page.current, isFirstPage);
      const reply = WayBillAPI.getWaybillInfoList(asked, wayBillStatus(type));
      void replies.take(asked <= 1, reply, (result) => {
        // After an unmount the reply touches neither the controller nor the state.
        if (!alive.current) return;
        // Comes before the merge, so a successful reply counts as an update even when the merge
        // yields nothing to apply.
        if (result.success) controller.updated();
        const update = applyWaybillPage(page.current, shown.current, result, asked);
        // With no update the page, the cards and the load state all stay as they were.
        if (!update) return;
        // The refs are written together with the state, so the next request starts from the page
        // that matches the cards on screen.
        page.current = update.page;
        shown.current = update.cards;
        controller.finishLoad(update.noMore);
        setCards(update.cards);
      });
    },
    [controller, replies, type],
  );

  // Runs on mount and again when type changes, since that gives requestInfo a new identity. The
  // flag has to be set back to true here because the cleanup of the previous run has cleared it.
  useEffect(() => {
    alive.current = true;
    EasyRefreshInit.initStyle();
    requestInfo();
    return () => {
      alive.current = false;
    };
  }, [requestInfo]);

  // Both return at once: the indicators close and the cards change when the reply comes.
  const onRefresh = () => requestInfo();
  // Passing false asks for a further page; the default of true, used on mount and on refresh, asks
  // for the first.
  const onLoad = () => requestInfo(false);

  return (
    <div className="qv-waybill-list" data-type={type} style={{ height: '100%', background: argb(0xfff6f6f6) }}>
      <RefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
        {cards.length > 0 ? (
          guardedCells(cards, (card, index) => cellForRow(card, index, () => goToDetailPage(nav, card)))
        ) : (
          <NoDataWidget image="static/images/no_data_icon.png" text="暂无数据" />
        )}
      </RefreshList>
    </div>
  );
}

/**
 * The texts come ready-made from waybillCardTexts, so this function only lays them out. The click
 * handler is on the outer element, so a tap anywhere on the card opens the detail page.
 */
function cellForRow(card: HomeTaskModel, index: number, onTap: () => void) {
  const texts = waybillCardTexts(card);
  return (
    <div
      key={index}
      className="qv-waybill-card"
      data-waybill={card.waybillNo ?? ''}
      onClick={onTap}
      style={{
        margin: `${u(24)}px ${u(30)}px 0`,
        paddingBottom: u(20),
        background: '#fff',
        borderRadius: u(8),
        boxShadow: `0 ${u(6)}px ${u(18)}px ${argb(0x08000000)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ height: u(30) }} />
      <div style={{ display: 'flex', paddingRight: u(28) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AssetImage path="static/images/green_slide.png" />
            <div style={{ width: u(24), flex: 'none' }} />
            <div
              className="qv-waybill-no"
              style={{ color: '#000', fontSize: QvFont.setFont(32), fontWeight: 500, ...wrapAnywhere }}
            >
              {texts.title}
            </div>
          </div>
          <div
            className="qv-waybill-time"
            style={{ margin: `${u(10)}px 0 0 ${u(30)}px`, color: argb(0x66000000), fontSize: QvFont.setFont(28) }}
          >
            {texts.time}
          </div>
        </div>
      </div>
      <div style={{ height: u(14) }} />
      <AssetImage path="static/images/gap.png" style={{ width: '100%' }} />
      <div style={{ height: u(10) }} />
      {addressInfoWidget('static/images/waybill_company_icon.png', texts.customer, 'customer')}
      {addressInfoWidget('static/images/waybill_start_icon.png', texts.load, 'load')}
      {addressInfoWidget('static/images/waybill_end_icon.png', texts.unload, 'unload')}
      <div style={{ height: u(10) }} />
    </div>
  );
}

/**
 * The text column may shrink below its content width and break inside a long word, so a long
 * address wraps beside the icon instead of widening the card.
 */
function addressInfoWidget(icon: string, text: string, kind: string) {
  return (
    <div
      className="qv-waybill-address"
      data-kind={kind}
      style={{ display: 'flex', alignItems: 'flex-start', marginTop: u(15) }}
    >
      <div style={{ width: u(30), flex: 'none' }} />
      <AssetImage path={icon} />
      <div style={{ width: u(26), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, color: '#000', fontSize: QvFont.setFont(28), overflowWrap: 'anywhere' }}>
        {text}
      </div>
    </div>
  );
}
