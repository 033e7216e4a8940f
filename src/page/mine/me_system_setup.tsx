/*
 * Lists the settings rows and keeps two texts, the cache size and the app version, which load
 * independently after mounting and stay blank until they arrive. Clearing the cache deletes first
 * and then measures again through the same function that filled the row. Logging out passes
 * through a confirmation dialog. A shared mounted flag guards both texts against late results.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { QvToast } from '../../common/utils/common_utils.ts';
import { DialogUtils } from '../../common/utils/dialog_utils.tsx';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { PublicItemWidget } from '../../common/widget/public_widget.tsx';
import { QvAppBar } from '../../common/widget/qv_app_bar.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import { files } from '../../platform/files.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { delDir, measureCache } from './cache_size.ts';
import { getVersion } from './get_version.ts';
import { logout } from './logout.ts';
import { MineAboutUsWidget } from './me_about_us.tsx';

const GREY_TEXT = argb(0x99000000);

/** "系统设置": the size of the temporary folder and its clearing, the version and the about page, logout. */
export function MineSystemSetUp() {
  const nav = useNavigator();
  // Undefined means not measured yet and shows as blank; a measured empty folder shows "0.00B".
  const [cacheSize, setCacheSize] = useState<string>();
  const [version, setVersion] = useState<string>();
  const alive = useRef(true);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function each time would walk the whole folder again after every
  // render.
  const loadCache = useCallback(async () => {
    try {
      const text = await measureCache(files);
      // Measuring a large folder can outlast the page, so the flag is checked after the await.
      if (alive.current) setCacheSize(text);
    } catch (error) {
      // The row keeps its previous text. Because the error ends here, clearCache does not see a
      // failed measurement as a failed clearing.
      console.error('cache: could not measure', error);
    }
  }, []);

  // With isHide true the clearing runs without either toast.
  const clearCache = async (isHide: boolean) => {
    try {
      // When the folder cannot be obtained, the catch below reports it. Errors on single files do
      // not get that far, as delDir prints them and goes on.
      const folder = await files.folder('Cache');
      await delDir(files, folder);
      // Measured after the deletion and awaited before the toast, so the row shows what is really
      // left by the time success is reported. delDir removes the folder itself too; a path that
      // cannot be read counts as 0 bytes.
      await loadCache();
      if (!isHide) void QvToast.showToast('清除缓存成功');
    } catch (error) {
      console.error('cache: could not clear', error);
      if (!isHide) void QvToast.showToast('清除缓存失败');
    }
  };

  useEffect(() => {
    // Restores the flag when React runs the effect again after a cleanup, as StrictMode does in
    // development.
    alive.current = true;
    void loadCache();
    getVersion((name) => {
      if (alive.current) setVersion(name);
    });
    return () => {
      alive.current = false;
    };
  }, [loadCache]);

  return (
    <div
      className="qv-system-setup"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff6f6f6) }}
    >
      <QvAppBar title="系统设置" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: QvSize.setSize(20) }} />
        <PublicItemWidget
          title="清除缓存"
          titleColor={GREY_TEXT}
          rightText={cacheSize ?? ''}
          rightColor="#000"
          hideArrow={false}
          onTap={() => void clearCache(false)}
        />
        <PublicItemWidget
          title="关于运途星"
          titleColor={GREY_TEXT}
          rightText={`当前版本：${version ?? ''}`}
          rightColor="#000"
          hideArrow={false}
          onTap={() => void NavigatorUtils.NavigatorRouter(nav, <MineAboutUsWidget />)}
        />
        <div style={{ height: QvSize.setSize(60) }} />
        <div style={{ padding: QvSize.setSize(30) }}>
          <div
            role="button"
            tabIndex={0}
            className="qv-logout qv-ink"
            onClick={() => void DialogUtils.showNormalDialog(nav, '确定要退出登录吗?', () => logout(nav))}
            style={{
              height: QvSize.setSize(100),
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: GREY_TEXT,
              fontSize: QvFont.setFont(32),
              cursor: 'pointer',
            }}
          >
            退出登录
          </div>
        </div>
      </div>
    </div>
  );
}
