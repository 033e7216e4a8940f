import { type NavContext, NavigatorUtils, navigatorOf } from '../../../common/utils/navigator_utils.ts';
import { SETTLE_MS } from '../../../common/utils/tap_settle.ts';
import type { HomeNodeStateModel } from '../../../model/home_task_node_model.ts';
import { HomeWayBillCompletePage } from './home_waybill_complete_page.tsx';

// The screen shown after a step takes taps only after a moment, so the rest of a quick tap on
// "提交" reaches nothing on it.

/** Every page gone: a fresh tab shell on the first tab, whose list shows where the waybills stand. */
export function returnToFirstTab(context: NavContext): void {
  navigatorOf(context).holdInput(SETTLE_MS);
  void NavigatorUtils.popToRoot(context);
}

/**
 * The end of every node page's step: a finished waybill opens the completion page over the
 * current page; anything else (not complete, or no node state) returns to a fresh first tab.
 */
export function wayBillIsComplete(context: NavContext, model: HomeNodeStateModel | undefined): void {
  if (model?.complete === true) {
    navigatorOf(context).holdInput(SETTLE_MS);
    void NavigatorUtils.navigatorLoadingRouter(context, <HomeWayBillCompletePage waybillNo={model.waybillNo} />);
  } else {
    returnToFirstTab(context);
  }
}
