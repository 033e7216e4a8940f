import { type NavContext, NavigatorUtils } from '../../../common/utils/navigator_utils.ts';
import type { HomeNodeStateModel } from '../../../model/home_task_node_model.ts';
import { HomeWayBillCompletePage } from './home_waybill_complete_page.tsx';

/**
 * The end of every node page's step: a finished waybill opens the completion page over the
 * current page; anything else (not complete, or no node state) returns to a fresh first tab.
 */
export function wayBillIsComplete(context: NavContext, model: HomeNodeStateModel | undefined): void {
  if (model?.complete === true) {
    void NavigatorUtils.navigatorLoadingRouter(context, <HomeWayBillCompletePage waybillNo={model.waybillNo} />);
  } else {
    void NavigatorUtils.popToRoot(context);
  }
}
