/*
 * Draws four tab buttons along the bottom and, above them, the page of the selected tab. The
 * selected index is the state that drives the page, the icons and the title colours; a tap on the
 * camera tab leaves it alone and pushes a separate camera page once permission is granted. On
 * mount, when checkVersion is set, a version lookup starts and its promise goes to the upgrade
 * dialog, whose download reports flow back into one UpdateProgressDialog kept for the life of the
 * shell.
 */
import { useEffect, useRef, useState } from 'react';
import { VersionAPI } from '../api/version_api.ts';
import { settings } from '../common/config/settings.ts';
import { QvFont } from '../common/style/qv_style.ts';
import { AndroidBackTop } from '../common/utils/AndroidBackTop.ts';
import { GuardedView } from '../common/utils/guarded_zone.tsx';
import { NavigatorUtils } from '../common/utils/navigator_utils.ts';
import { PublicUtils } from '../common/utils/public_utils.ts';
import { ShouldUpdate } from '../common/utils/version_update.ts';
import { VersionInfoModel } from '../model/version_info_model.ts';
import { AssetImage } from '../common/widget/asset_image.tsx';
import { argb } from '../common/widget/widget_styles.ts';
import { showUpgradeDialog, type UpgradeDescription } from '../platform/app_upgrade.tsx';
import { type RouteHandle, useBackHandler, useNavigator, useRoute } from '../platform/navigator/index.ts';
import { isAndroid } from '../platform/platform.ts';
import { urlLauncher } from '../platform/url_launcher.ts';
import { CameraImgType, CustomCameraPage } from './custom_camera/custom_camera_page.tsx';
import { HomeOperationPage } from './home/home_operation_page.tsx';
import { MePage } from './mine/me_page.tsx';
import { UpdateProgressDialog } from './update_progress_dialog.tsx';
import { WayBillPage } from './waybill/waybill_page.tsx';

export type TabBarPageProps = { checkVersion: boolean };

/**
 * Titles, icons, CAMERA_TAB and the indexes tested in tabPage all rely on the same order, so a tab
 * that is moved or added must change in each of them.
 */
const TAB_TITLES = ['我的任务', '相机', '我的运单', '我的'] as const;
const TAB_ICONS = ['home', 'camera', 'waybill', 'mine'] as const;
const CAMERA_TAB = 1;
const SELECTED = argb(0xff00b967);
const UNSELECTED = argb(0xff454f5f);
const CONFIRM_GREEN = argb(0xff33ad37);
const BAR_HEIGHT = 56;

/**
 * Index 0 reaches the last return. Index 1 would too, but onItemTapped never selects the camera
 * tab.
 */
function tabPage(index: number) {
  if (index === 2) return <WayBillPage />;
  if (index === 3) return <MePage />;
  return <HomeOperationPage />;
}

/** The pair (not selected, selected) of each tab's icon. */
function initData(): [string, string][] {
  return TAB_ICONS.map((name) => [`static/images/tabbar_${name}_nosel.png`, `static/images/tabbar_${name}_sel.png`]);
}

function getTabImage(path: string) {
  return <AssetImage path={path} width={24} height={24} />;
}

/**
 * Resolves to undefined when there is nothing to offer: no usable model in the reply, a version
 * that ShouldUpdate turns down, or a shell that is no longer active.
 */
async function checkAppInfo(route: RouteHandle): Promise<UpgradeDescription | undefined> {
  const { data: model } = await VersionAPI.getAppVersionInfo();
  if (!(model instanceof VersionInfoModel)) return undefined;
  if (!(await ShouldUpdate(model.versionName))) return undefined;
  // A shell that has gone meanwhile (logout) shows no upgrade dialog.
  if (!route.isActive()) return undefined;
  // Missing fields get defaults here, so a reply without forceUpdate counts as an optional
  // upgrade. The notes become a one-element list even when they are empty.
  return {
    title: model.versionName ?? '',
    contents: [model.notes ?? ''],
    apkUrl: model.resourceUrl ?? '',
    force: model.forceUpdate ?? false,
  };
}

/**
 * A failure to open the link is logged and goes no further, so a caller that doesn't await this
 * gets no unhandled rejection.
 */
async function launch(url: string): Promise<void> {
  try {
    await urlLauncher.open(url);
  } catch (error) {
    console.error(error);
  }
}

/** The four-tab shell: task list, camera shortcut, waybills and the driver's own area. */
export function TabBarPage({ checkVersion }: TabBarPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [currentIndex, setCurrentIndex] = useState(0);
  // The lazy initializer builds the dialog object once, so its open flag survives re-renders. Both
  // callbacks are arrow-function fields bound to that object, which is why they can be
  // destructured.
  const [{ onStatus, onProgress }] = useState(() => new UpdateProgressDialog(nav));
  const checked = useRef(false);

  useBackHandler(() => {
    if (isAndroid()) void AndroidBackTop.backDeskTop();
    return false;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once, when the shell opens
  useEffect(() => {
    if (!checkVersion || checked.current) return;
    // Set before the lookup starts, so a second run of the effect on the same instance, as
    // StrictMode does in development, can't start a second one.
    checked.current = true;
    void showUpgradeDialog({
      nav,
      description: checkAppInfo(route),
      onProgress,
      onStatus,
      iosStoreId: settings.iosStoreId,
      androidPackageId: settings.androidPackageId,
      okBackgroundColors: [CONFIRM_GREEN, CONFIRM_GREEN],
      progressBarColor: 'rgba(3, 169, 244, 0.4)',
      launch,
    });
  }, []);

  // The camera opens as a route on top of the shell, so the selected tab is still the same
  // underneath. A refused permission ends the tap with no navigation.
  const goToCamera = async () => {
    if (!(await PublicUtils.requestPermission())) return;
    void NavigatorUtils.NavigatorRouter(nav, <CustomCameraPage type={CameraImgType.Save} />);
  };

  const onItemTapped = (index: number) => {
    if (index === CAMERA_TAB) void goToCamera();
    else setCurrentIndex(index);
  };

  const icons = initData();
  // Each pair holds the unselected image at 0 and the selected one at 1. With currentIndex 2, the
  // waybill tab takes element 1 and the other three take element 0.
  const getTabIcon = (index: number) => getTabImage(icons[index][index === currentIndex ? 1 : 0]);
  const getTabTitle = (index: number) => (
    <span
      style={{ fontSize: QvFont.setFont(22), lineHeight: 1.2, color: index === currentIndex ? SELECTED : UNSELECTED }}
    >
      {TAB_TITLES[index]}
    </span>
  );

  // The key on main changes with the tab, so React unmounts the old page and mounts a new one: a
  // page's local state is lost on a switch, and its mount effects run again on return.
  return (
    <div
      className="qv-tabbar"
      data-check-version={String(checkVersion)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <main key={currentIndex} style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <GuardedView>{tabPage(currentIndex)}</GuardedView>
      </main>
      <div
        className="qv-tab-bar"
        role="tablist"
        style={{
          flex: 'none',
          display: 'flex',
          background: '#fff',
          boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        {TAB_TITLES.map((title, index) => {
          const current = index === currentIndex;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={current}
              onClick={() => onItemTapped(index)}
              style={{
                flex: 1,
                minWidth: 0,
                height: BAR_HEIGHT,
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                fontFamily: 'inherit',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              {getTabIcon(index)}
              {getTabTitle(index)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

TabBarPage.sName = 'tabbar';
