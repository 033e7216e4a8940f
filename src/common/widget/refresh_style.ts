// App-wide defaults of the pull-to-refresh list: its texts and colours, installed by the pages
// that use it. Lists drawn afterwards use the installed defaults. The list refreshes and loads
// only on a pull; nothing loads by itself when the end comes into view.

export type RefreshTexts = {
  /** Being pulled, not yet far enough. */
  pulling: string;
  /** Far enough: releasing starts the work. */
  ready: string;
  working: string;
  done: string;
  failed: string;
  noMore: string;
  /** Under the state text; `%T` is replaced by the time of the last update (HH:mm). */
  info?: string;
};

export type RefreshStyle = {
  header: RefreshTexts;
  footer: RefreshTexts;
  textColor: string;
  backgroundColor: string;
  infoColor: string;
};

const BUILT_IN: RefreshStyle = {
  header: {
    pulling: '下拉刷新',
    ready: '释放立即刷新',
    working: '加载中...',
    done: '刷新成功',
    failed: '刷新失败',
    noMore: '没有更多了',
  },
  footer: {
    pulling: '上拉加载',
    ready: '释放立即加载',
    working: '加载中...',
    done: '加载成功',
    failed: '加载失败',
    noMore: '没有更多了',
  },
  textColor: '#999999',
  backgroundColor: 'transparent',
  infoColor: '#999999',
};

let current: RefreshStyle = BUILT_IN;
let version = 0;
const listeners = new Set<() => void>();

export function refreshStyle(): RefreshStyle {
  return current;
}

export function installRefreshStyle(style: RefreshStyle): void {
  current = style;
  version++;
  for (const listener of listeners) listener();
}

export function subscribeRefreshStyle(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const refreshStyleVersion = (): number => version;

/** The information line with `%T` replaced by the time as HH:mm. */
export function infoLine(template: string | undefined, time: Date): string | undefined {
  if (template === undefined) return undefined;
  const hh = String(time.getHours()).padStart(2, '0');
  const mm = String(time.getMinutes()).padStart(2, '0');
  return template.replaceAll('%T', `${hh}:${mm}`);
}
