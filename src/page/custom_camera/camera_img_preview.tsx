/*
 * Shows a captured still with its watermark and a logo laid over it, then passes that composition
 * to one of two flows chosen by `type`. Both flows share one set of effects, whose `render` draws
 * the DOM node held by `boundary`, so the exported picture contains the still, the watermark and
 * the logo but not the button bar. When a flow closes the page, the preview and the camera page
 * beneath receive the same result; retaking pops the preview alone. The still's file belongs to
 * this component and is discarded when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { pngToByteData } from '../../common/utils/common_utils.ts';
import { discardPhoto } from '../../common/utils/photo_files.ts';
import { PublicUtils } from '../../common/utils/public_utils.ts';
import { FunctionUtil } from '../../common/widget/alert/func.tsx';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { FileImage } from '../../common/widget/file_image.tsx';
import { files } from '../../platform/files.ts';
import { gallerySaver } from '../../platform/gallery_saver.ts';
import type { LatLng } from '../../platform/location.ts';
import { type RouteHandle, useRoute } from '../../platform/navigator/index.ts';
import { isIOS } from '../../platform/platform.ts';
import { showToast } from '../../platform/toast.ts';
import { type PreviewEffects, postImage, saveNetworkImage } from './camera_img_actions.ts';
import { CameraImgType } from './camera_img_type.ts';

export type CameraImgPreviewProps = {
  imgPath: string;
  /** PNG bytes of the camera's watermark box. */
  watermark: Uint8Array;
  type: CameraImgType;
  address?: string;
  position?: LatLng;
  shootTime: string;
  /** The camera page underneath, closed together with the preview. */
  cameraRoute?: RouteHandle;
};

/**
 * In design units, so it has to go through `QvSize.setSize` wherever it is used. The photo area
 * subtracts it and the button bar takes it as its height, which makes the two fill the window
 * exactly.
 */
const BAR_HEIGHT = 200;

/**
 * The URL is created in an effect, so the first render gets undefined and callers must be ready
 * for that. The effect depends on the identity of the array, not its contents: passing a fresh
 * copy of the same bytes revokes the old URL and makes a new one.
 */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    setUrl(made);
    // An object URL keeps its blob alive until it is revoked or the document goes away, so each
    // one is released when the bytes change or the component unmounts.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

function ActionGroup({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <button
        type="button"
        aria-label={label}
        className="qv-preview-action"
        onClick={onTap}
        style={{ margin: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
      >
        <AssetImage path={image} />
      </button>
      <div style={{ height: QvSize.setSize(10) }} />
      <span style={{ color: '#000', fontSize: QvFont.setFont(26) }}>{label}</span>
    </div>
  );
}

/** The photo as it will be stored: the still with the watermark and the logo, then retake or save/confirm. */
export function CameraImgPreview({
  imgPath,
  watermark,
  type,
  address,
  position,
  shootTime,
  cameraRoute,
}: CameraImgPreviewProps) {
  const route = useRoute();
  const boundary = useRef<HTMLDivElement>(null);
  // The watermark layer is left out until this URL exists, so the very first render shows the
  // still without it.
  const watermarkUrl = useObjectUrl(watermark);
  // The still serves this preview only: retaken, saved, composed or left, it goes with the preview.
  useEffect(() => () => void discardPhoto(imgPath), [imgPath]);
  // Measured once on mount, so a later window resize does not change the dimensions of the node
  // that gets rendered. If the window is 800 high and the bar scales to 100, the photo area stays
  // 700 high.
  const [area] = useState(() => ({
    width: window.innerWidth,
    height: window.innerHeight - QvSize.setSize(BAR_HEIGHT),
  }));

  const effects: PreviewEffects = {
    showLoading: FunctionUtil.showLoading,
    hideLoading: FunctionUtil.hideLoading,
    toast: showToast,
    // Reads the ref when the flow calls it, not when this object is built, because `boundary` is
    // still null during the first render.
    render: () => pngToByteData(boundary),
    // The preview is popped before the page it covers. Without a `cameraRoute` only the preview
    // closes.
    close: (result) => {
      route.pop(result);
      cameraRoute?.pop(result);
    },
    later: (ms, run) => setTimeout(run, ms),
    log: (line) => console.log(line),
  };

  // Starts the flow and returns without waiting; from there the flow reports back through the
  // effects, including the closing of the page.
  const act = () => {
    if (type === CameraImgType.Save) {
      void saveNetworkImage({
        ...effects,
        requestPermission: () => PublicUtils.requestPermission(),
        saveToGallery: (bytes) => gallerySaver.saveImage(bytes, { quality: 100 }),
      });
    } else {
      // Address, position and shooting time are handed over only here; the saving flow works from
      // the rendered picture alone.
      void postImage(
        {
          ...effects,
          // The base folder is looked up when the flow asks for it: 'Documents' on iOS and
          // 'External' on other platforms.
          folder: () => files.folder(isIOS() ? 'Documents' : 'External'),
          write: (path, bytes) => files.write(path, bytes),
          now: () => new Date(),
        },
        { address, position, shootTime },
      );
    }
  };

  const save = type === CameraImgType.Save;
  return (
    <div
      className="qv-camera-preview"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div
        ref={boundary}
        className="qv-composed-photo"
        style={{
          position: 'relative',
          width: area.width,
          height: area.height,
          flex: 'none',
          overflow: 'hidden',
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FileImage
          path={imgPath}
          className="qv-preview-photo"
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
        {watermarkUrl && (
          <img
            src={watermarkUrl}
            alt=""
            className="qv-preview-watermark"
            style={{ position: 'absolute', left: 0, bottom: 0, width: '100%', height: 'auto', display: 'block' }}
          />
        )}
        <AssetImage
          path="static/images/logo_watermark.png"
          style={{ position: 'absolute', top: QvSize.setSize(50), right: QvSize.setSize(26) }}
        />
      </div>
      <div
        style={{
          height: QvSize.setSize(BAR_HEIGHT),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          background: '#fff',
        }}
      >
        <div style={{ width: QvSize.setSize(90), flex: 'none' }} />
        <ActionGroup image="static/images/btn_relphoto_icon.png" label="重拍" onTap={() => route.pop()} />
        <div style={{ width: QvSize.setSize(120), flex: 'none' }} />
        <ActionGroup
          image={save ? 'static/images/btn_preserve_icon.png' : 'static/images/btn_confirm_icon.png'}
          label={save ? '保存到本地' : '确认'}
          onTap={act}
        />
      </div>
    </div>
  );
}
