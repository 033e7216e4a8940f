// Test-only pages that show the shared components: the menu, tabs, gallery, web page and dialog contents.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { DataResult } from '../common/net/dao_result.ts';
import { QvFont, QvSize } from '../common/style/qv_style.ts';
import { FunctionUtil } from '../common/widget/alert/func.tsx';
import { ShowAlertDialog } from '../common/widget/alert/alert_dialog.tsx';
import { AssetImage } from '../common/widget/asset_image.tsx';
import { PhotoViewGalleryScreen } from '../common/widget/big_photoview_screen.tsx';
import { WPopupMenu } from '../common/widget/drop_down_list/w_popup_menu.tsx';
import { QvAppBar } from '../common/widget/qv_app_bar.tsx';
import { RefreshController, RefreshList } from '../common/widget/refresh_list.tsx';
import { ScrollTabs, type ScrollTabViewModel, TabController } from '../common/widget/scrollview_tabs.tsx';
import { CompanySelectModel } from '../model/login_select_company.ts';
import { ExceptionImageModel, MineExceptionInfoModel } from '../model/mine_exception_info_model.ts';
import { AppUpdateProgress, type AppUpdateProgressState } from '../page/common_item/app_update_progress.tsx';
import {
  CameraImgNotesWidget,
  HomeSwitchCompany,
  HomeTaskRefusalReason,
  MineAbnormalWidget,
} from '../page/common_item/custom_alert_content.tsx';
import { EasyRefreshInit } from '../page/common_item/easy_refresh_init_style.ts';
import { PrivacyTipWidget } from '../page/common_item/privacy_tips_alert.tsx';
import { useNavigator } from '../platform/navigator/index.ts';

/**
 * Makes an absolute address from the page's origin, while the icon helper in PopupMenuPage keeps
 * its paths relative.
 */
const image = (name: string) => `${location.origin}/static/images/${name}.png`;
/**
 * Built once, when the module loads. The detail dialogs take their photos from the front of this
 * list through abnormalLoader, so the order decides which ones they show.
 */
export const GALLERY_IMAGES = ['app_icon', 'no_data_icon', 'home_waybill_complete', 'mine_head', 'logo_watermark'].map(
  image,
);

/**
 * PrivacyPage spreads this style and then sets its own background, which wins because it comes
 * later.
 */
const page: CSSProperties = { background: '#f6f6f6', height: '100%', display: 'flex', flexDirection: 'column' };

/** Laid out like the home header: the row starts 40 units below the top, the anchor on the right. */
function PopupMenuPage() {
  // Both menus write the picked title here. Two entries of the left menu share a title, so the
  // result line cannot tell those two apart.
  const [chosen, setChosen] = useState('none');
  const icon = (name: string) => `static/images/${name}.png`;
  // The menu heights come to 50 for each action: 150 for the three on the left, 50 for the one on
  // the right. Only the first entry on the left has an icon, so rows with and without one appear
  // in the same menu.
  return (
    <div style={page}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          background: '#fff',
          paddingTop: QvSize.setSize(40),
        }}
      >
        <WPopupMenu
          actions={[{ title: '切换公司', icon: icon('home_btn_change') }, { title: '切换公司' }, { title: '第三项' }]}
          menuWidth={QvSize.setSize(250)}
          menuHeight={150}
          onValueChanged={(title) => setChosen(String(title))}
          child={<span style={{ padding: 8, display: 'block' }}>左侧</span>}
        />
        <span style={{ fontSize: QvFont.setFont(36) }}>我的任务</span>
        <WPopupMenu
          actions={[{ title: '切换公司', icon: icon('home_btn_change') }]}
          menuWidth={QvSize.setSize(250)}
          menuHeight={50}
          onValueChanged={(title) => setChosen(String(title))}
          child={<AssetImage path={icon('home_btn_add')} style={{ margin: '0 15px' }} />}
        />
      </div>
      <p data-testid="menu-result">chosen: {chosen}</p>
    </div>
  );
}

/**
 * A refresh only raises its counter and leaves the rows alone, while a load adds five rows as well
 * as counting itself. The counts line lets a test read how often each callback ran.
 */
function RowsList({ label }: { label: string }) {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(12);
  const [loads, setLoads] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  // The arrow passes on whatever initStyle returns; if that is a function, React runs it as the
  // clean-up on unmount.
  useEffect(() => EasyRefreshInit.initStyle(), []);
  return (
    <RefreshList
      controller={controller}
      onRefresh={() => setRefreshes((n) => n + 1)}
      onLoad={() => {
        setLoads((n) => n + 1);
        setRows((n) => n + 5);
        // Here rows is still the value from the render that made this callback, because the
        // setters above take effect on a later render; hence the second + 5. From 12, the first
        // load gives 17 and passes false, the next gives 22 and passes true.
        controller.finishLoad(rows + 5 >= 22);
      }}
    >
      <p data-testid="list-counts" style={{ margin: 12 }}>
        {label} refreshed {refreshes} loaded {loads}
      </p>
      {Array.from({ length: rows }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: demo rows
        <div key={i} style={{ height: 60, margin: '8px 12px', background: '#fff', borderRadius: 6, padding: 12 }}>
          {label} {i + 1}
        </div>
      ))}
    </RefreshList>
  );
}

function ScrollTabsPage() {
  // The 2 matches the number of entries in tabs, so keep both in step when adding one. The state
  // initialiser runs on the first render only, which keeps one controller across re-renders.
  const [controller] = useState(() => new TabController(2));
  const tabs: ScrollTabViewModel[] = [
    { title: '承运中', page: <RowsList label="承运中" /> },
    { title: '已完成', page: <RowsList label="已完成" /> },
  ];
  return <ScrollTabs title="我的运单" tabs={tabs} isScrollable={false} controller={controller} />;
}

const abnormalEvent = MineExceptionInfoModel.fromJson({
  waybillNo: 'YD202007050001',
  waybillWarningType: 1,
  waybillWarningCategory: '超时停留',
  waybillWarningMsg: '车辆在非指定地点停留超过30分钟',
  dealTime: '2020-07-05 09:08:07',
  truckAlarmFlowNo: 'AL0001',
});

/**
 * Returns a function and not a result, so the detail is built anew on each call, without a
 * request. With photos at 3 the slice gives the first three gallery addresses; a number above five
 * would still give five.
 */
function abnormalLoader(photos: number, message: string) {
  return async () =>
    new DataResult(
      ExceptionImageModel.fromJson({
        message,
        waybillNodesPic: GALLERY_IMAGES.slice(0, photos).map((imageUrl) => ({ imageType: 1, imageUrl })),
      }),
      true,
    );
}

function DialogContentsPage() {
  const nav = useNavigator();
  // The ref lives in this page but is attached inside the modal's content, which lets the progress
  // button reach a component drawn by another route. While it is null, that button does nothing.
  const progress = useRef<AppUpdateProgressState>(null);
  const [said, setSaid] = useState('');
  // The body goes in as content and message stays empty. Callers that name no buttons get the two
  // default titles; the privacy entry passes its own pair.
  const dialog = (title: string, content: ReactNode, buttons = ['取消', '确认']) =>
    FunctionUtil.popDialog(nav, <ShowAlertDialog title={title} message="" content={content} buttonTitles={buttons} />);
  const companies = [
    { relevanceNo: 'C1', companyName: '华东运输有限公司', login: 0 },
    { relevanceNo: 'C2', companyName: '江南物流', login: 1 },
    { relevanceNo: 'C3', companyName: '北方冷链', login: 0 },
  ].map((c) => CompanySelectModel.fromJson(c));
  // Each entry pairs a label with its action. The label is also the React key below, so it has to
  // be unique; the two detail entries differ only by their photo count, 1 and 3.
  const buttons: [string, () => void][] = [
    ['拒单理由', () => dialog('拒单', <HomeTaskRefusalReason hintText="请输入拒单理由" onChanged={setSaid} />)],
    [
      '切换公司',
      () =>
        dialog(
          '请选择公司',
          <HomeSwitchCompany companyList={companies} selectCallBack={(no) => setSaid(String(no))} />,
        ),
    ],
    [
      '异常详情1',
      () =>
        dialog('异常详情', <MineAbnormalWidget model={abnormalEvent} loadDetail={abnormalLoader(1, '请尽快处理')} />),
    ],
    [
      '异常详情3',
      () => dialog('异常详情', <MineAbnormalWidget model={abnormalEvent} loadDetail={abnormalLoader(3, '')} />),
    ],
    ['添加备注', () => dialog('添加备注', <CameraImgNotesWidget note="" onChanged={setSaid} />)],
    ['隐私', () => dialog('用户协议和隐私政策', <PrivacyTipWidget />, ['不同意', '同意并继续'])],
    [
      '版本更新',
      () =>
        void nav.push({
          kind: 'modal',
          barrier: { color: 'rgba(0,0,0,0.54)', dismissible: true },
          build: () => (
            <div
              style={{
                position: 'absolute',
                left: 40,
                right: 40,
                top: '40%',
                padding: 24,
                borderRadius: 10,
                background: 'rgba(0,0,0,0.6)',
              }}
            >
              <AppUpdateProgress ref={progress} />
            </div>
          ),
        }),
    ],
    ['进度37.5', () => progress.current?.updateProgress(37.5)],
  ];
  return (
    <div style={page}>
      <QvAppBar title="对话框内容" />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: 12 }}>
        {buttons.map(([label, run]) => (
          <button key={label} onClick={run} style={{ padding: '8px 10px' }}>
            {label}
          </button>
        ))}
      </div>
      <p data-testid="said">{said}</p>
    </div>
  );
}

function PrivacyPage() {
  return (
    <div style={{ ...page, background: '#fff' }}>
      <QvAppBar title="隐私提示" />
      <PrivacyTipWidget />
    </div>
  );
}

/**
 * testPages spreads these entries after its own, so a key used in both places would take the one
 * from here. The values are functions, so a page's element is not made until its entry is called.
 */
export const componentPages: Record<string, () => ReactNode> = {
  popup_menu: () => <PopupMenuPage />,
  scroll_tabs: () => <ScrollTabsPage />,
  // With five images, index 2 leaves neighbours on both sides, so a test can swipe either way.
  gallery: () => <PhotoViewGalleryScreen images={GALLERY_IMAGES} index={2} />,
  dialog_contents: () => <DialogContentsPage />,
  privacy: () => <PrivacyPage />,
};
