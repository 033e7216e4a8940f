import { afterNextFrame } from '../../common/utils/after_next_frame.ts';
import { installRefreshStyle, type RefreshStyle } from '../../common/widget/refresh_style.ts';

export const EASY_REFRESH_STYLE: RefreshStyle = {
  header: {
    pulling: '拉动刷新',
    ready: '释放刷新',
    working: '正在刷新...',
    done: '刷新完成',
    failed: '刷新失败',
    noMore: '没有更多数据',
    info: '更新于 %T',
  },
  footer: {
    pulling: '拉动加载',
    ready: '释放加载',
    working: '正在加载...',
    done: '加载完成',
    failed: '加载失败',
    noMore: '没有更多数据',
    info: '更新于 %T',
  },
  textColor: '#333333',
  backgroundColor: '#F6F6F6',
  infoColor: '#999999',
};

export class EasyRefreshInit {
  /** Installs the Chinese texts and colours of every paged list, right after the next frame is drawn. */
  static initStyle(): void {
    afterNextFrame(() => installRefreshStyle(EASY_REFRESH_STYLE));
  }
}
