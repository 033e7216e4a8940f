/*
 * Runs a live camera with a watermark overlay and turns a shutter press into a still plus a PNG of
 * that overlay. On mount it starts three independent loads, for the camera, the position with its
 * address and the driver's details, and the page fills in as each one answers. `open` tells late
 * answers whether the page is still there, and `controller` holds the one camera in use, replaced
 * on a switch and disposed on unmount. The preview is pushed with the still, the stamp and this
 * page's route, so that it can close both pages.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ServiceAPI } from '../../api/service_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { pngToByteData, QvToast } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import { useOneAtATime } from '../../common/utils/one_at_a_time.ts';
import { getNowTimeStr } from '../../common/utils/public_num_format.ts';
import { discardPhoto } from '../../common/utils/photo_files.ts';
import { PublicUtils } from '../../common/utils/public_utils.ts';
import { DriverInfoModel } from '../../model/driver_info_model.ts';
import { type CameraController, type CameraDescription, type CameraService, cameras } from '../../platform/camera.ts';
import { files } from '../../platform/files.ts';
import type { LatLng } from '../../platform/location.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CameraImgPreview } from './camera_img_preview.tsx';
import type { CameraImgType } from './camera_img_type.ts';
import { nextCameraIndex, statusText, stillPath } from './camera_rules.ts';
import { CameraHeadBar, CameraPreview, ShutterBar } from './camera_parts.tsx';
import { RemarkHint, WatermarkBox } from './camera_watermark.tsx';
import { showRemarkDialog } from './remark_dialog.tsx';
import { fillCentered } from '../../common/widget/widget_styles.ts';

export { CameraImgType } from './camera_img_type.ts';

export type CustomCameraPageProps = {
  type: CameraImgType;
  currentNodeName?: string | null;
  /** The platform's cameras; tests may hand in their own. */
  cameraService?: CameraService;
};

const SHUTTER_BAR = 200;
export const WATERMARK_FAILED = '水印生成失败，请重新拍照';
export const CAPTURE_FAILED = '拍照失败，请重新拍照';

/** The watermark camera: live picture with truck, driver, clock, status, address and remark. */
export function CustomCameraPage({ type, currentNodeName, cameraService = cameras }: CustomCameraPageProps) {
  const route = useRoute();
  const nav = useNavigator();
  const [status] = useState(() => statusText(currentNodeName));
  const [cameraList, setCameraList] = useState<CameraDescription[]>();
  // Starts at 1 because `camera` advances the index before using it: the first call turns 1 into 0
  // and opens the first camera, and the next switch turns 0 into 1.
  const cameraIndex = useRef(1);
  const controller = useRef<CameraController | undefined>(undefined);
  // The controller sits in a ref, and writing a ref does not render, so this counter is bumped
  // whenever the preview has to pick up a change of controller.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [driver, setDriver] = useState(() => new DriverInfoModel());
  const [address, setAddress] = useState<string>();
  const [position, setPosition] = useState<LatLng>();
  const [remark, setRemark] = useState<string>();
  const watermarkKey = useRef<HTMLDivElement>(null);
  const open = useRef(true);
  // Taken once on mount, so a resize while the page is open, such as an on-screen keyboard can
  // cause, does not squeeze the picture and the watermark.
  const [screen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  // Serves both the first opening and the switch button. It advances the index, lists the cameras,
  // swaps the controller and then initializes it, checking after each wait whether its work is
  // still wanted.
  const camera = useCallback(async () => {
    const index = nextCameraIndex(cameraIndex.current);
    // Stored before the first await, so a second switch during the listing continues from the new
    // index instead of computing the same one again.
    cameraIndex.current = index;
    let list: CameraDescription[];
    try {
      list = await cameraService.availableCameras();
    } catch (error) {
      // No camera access at all: the preview area stays empty.
      console.log(error);
      // An empty list still counts as an answer: `cameraList` stops being undefined, so the page
      // leaves its loading text and shows the watermark and the controls.
      list = [];
    }
    if (!open.current) return;
    setCameraList(list);
    const chosen = list[index];
    // With a single camera, index 1 has no entry, so the switch ends here and the running
    // controller stays in use. The following switch goes back to index 0 and opens that camera
    // again.
    if (!chosen) return;
    const next = cameraService.createController(chosen, 'veryHigh');
    controller.current?.dispose();
    // Stored before initialization starts, so an unmount or another switch during that wait finds
    // this controller and disposes it.
    controller.current = next;
    rebuild();
    try {
      await next.initialize();
    } catch (error) {
      console.log(error);
    }
    // Also reached after a failed initialization. The comparison drops the answer of a controller
    // that a later switch has already replaced.
    if (open.current && controller.current === next) rebuild();
  }, [cameraService]);

  /** One position with its address for the watermark; without one the photo goes without. */
  const getLocation = useCallback(async () => {
    try {
      const place = await PublicUtils.getCurrentAddress();
      if (!open.current || !place) return;
      // Coordinates go with the photo even when no address could be found for them.
      setPosition(place.latLng);
      // An undefined address leaves the state as it is, so the watermark simply shows none while
      // the position is still kept.
      if (place.address !== undefined) setAddress(place.address);
    } catch (error) {
      console.log(error);
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup below: when React's Strict Mode runs the
    // effect, its cleanup and the effect once more, `open` would otherwise stay false and every
    // answer would be dropped.
    open.current = true;
    void camera();
    void getLocation();
    void ServiceAPI.getDriverInfo().then((result) => {
      // `data` is checked by class before use; on a failure or another shape the empty model from
      // the first render remains.
      if (open.current && result.success && result.data instanceof DriverInfoModel) setDriver(result.data);
    });
    return () => {
      // Cleared before the controller is disposed, so calls still waiting see a closed page when
      // they resume and neither set state nor create another controller.
      open.current = false;
      controller.current?.dispose();
      controller.current = undefined;
    };
  }, [camera, getLocation]);

  const openRemarkDialog = () =>
    showRemarkDialog(nav, remark, (text) => {
      if (open.current) setRemark(text);
    });

  // Answers the path of the written still, or null when there is none. A camera that is not ready
  // is only logged, while a failure during the capture also shows a toast.
  const takePicture = async (): Promise<string | null> => {
    const current = controller.current;
    if (!current?.isInitialized()) {
      console.log('Error: select a camera first.');
      return null;
    }
    try {
      const documents = await files.folder('Documents');
      // The folder has to exist before the camera writes into it, since the path built next points
      // inside it.
      await files.makeFolder(`${documents}/Pictures`);
      const path = stillPath(documents, Date.now());
      await current.takePicture(path);
      return path;
    } catch (error) {
      console.log('出现异常', error);
      void QvToast.showToast(CAPTURE_FAILED);
      return null;
    }
  };

  // One capture at a time: the camera refuses a second while one runs.
  const onTakePictureButtonPressed = useOneAtATime(async () => {
    // Read before the waits below, so the time handed to the preview is that of the press and not
    // of the finished capture.
    const shootTime = getNowTimeStr();
    // The stamp first, then the still: a photo that cannot be stamped is not taken at all, and
    // the camera stays for another press.
    const watermark = await pngToByteData(watermarkKey);
    if (!open.current) return;
    if (!watermark) {
      void QvToast.showToast(WATERMARK_FAILED);
      return;
    }
    const path = await takePicture();
    if (!open.current) {
      // No preview will be opened to take over the file, so it is discarded here instead.
      void discardPhoto(path);
      return;
    }
    console.log(path);
    if (path === null) return;
    // Not awaited, so this handler settles once the preview has been pushed. Waiting for the route
    // would keep the capture marked as running for as long as the preview stays open.
    void NavigatorUtils.NavigatorRouter(
      nav,
      <CameraImgPreview
        imgPath={path}
        watermark={watermark}
        type={type}
        address={address}
        position={position}
        shootTime={shootTime}
        cameraRoute={route}
      />,
    );
  });

  // Undefined means that the cameras have not been listed yet, which differs from an empty list,
  // where the page is drawn without a picture.
  if (cameraList === undefined) {
    return (
      <div
        className="qv-camera-page"
        style={{
          ...fillCentered,
          background: '#fff',
          color: '#000',
        }}
      >
        加載中...
      </div>
    );
  }

  // The picture area and the shutter bar share the screen height: with a screen of 800 and a bar
  // that scales to 100, the area is 700 high.
  const area = { width: screen.width, height: screen.height - QvSize.setSize(SHUTTER_BAR) };
  return (
    <div
      className="qv-camera-page"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: screen.width,
        height: screen.height,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <div style={{ position: 'relative', width: area.width, height: area.height, flex: 'none', overflow: 'hidden' }}>
        <CameraPreview area={area} controller={controller.current} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <WatermarkBox
            boundary={watermarkKey}
            info={{ truckNumber: driver.truckNumber, driverName: driver.driverName, status, address, remark }}
            onRemarkTap={openRemarkDialog}
          />
          <RemarkHint remark={remark} onTap={openRemarkDialog} />
        </div>
      </div>
      <ShutterBar
        height={QvSize.setSize(SHUTTER_BAR)}
        labelSize={QvFont.setFont(26)}
        onTap={() => void onTakePictureButtonPressed()}
      />
      <CameraHeadBar onCancel={() => route.pop()} onSwitch={() => void camera()} />
    </div>
  );
}
