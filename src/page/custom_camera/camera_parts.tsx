/*
 * Draws the fixed pieces around a live camera picture: the picture itself, a bar over its top and
 * the shutter control below it. The pieces start no camera work; sizes and the controller come in
 * as props, and taps go out through callbacks. Only the preview touches the DOM directly, because
 * the controller supplies a plain element that has to be placed by hand. Its size is worked out by
 * previewFit on each render, so it follows what the controller reports at that moment.
 */
import { useLayoutEffect, useRef } from 'react';
import { QvSize } from '../../common/style/qv_style.ts';
import { AssetImage } from '../../common/widget/asset_image.tsx';
import { argb } from '../../common/widget/widget_styles.ts';
import type { CameraController } from '../../platform/camera.ts';
import { previewFit, type Size } from './camera_rules.ts';

/** The live picture, covering `area` at the camera's aspect ratio and centred; the overflow is cut. */
export function CameraPreview({ area, controller }: { area: Size; controller: CameraController | undefined }) {
  const holder = useRef<HTMLDivElement>(null);
  // Runs again only when the controller object changes. A later render with the same controller
  // updates the size but does not ask for the element again, so previewElement must already return
  // it when the controller first arrives.
  useLayoutEffect(() => {
    const element = controller?.previewElement();
    const parent = holder.current;
    if (!element || !parent) return;
    // Until the camera reports a size the holder has the shape of the area; cover then crops the
    // picture instead of distorting it.
    element.style.cssText = 'display:block;width:100%;height:100%;object-fit:cover;';
    parent.appendChild(element);
    // On a camera switch or unmount the old element leaves the holder; otherwise two pictures
    // would pile up in it.
    return () => element.remove();
  }, [controller]);
  // An area of 412 by 805 with a 3840 by 2160 camera gives 452.8125 by 805, so left becomes (412 -
  // 452.8125) / 2 = -20.40625 and both sides overflow equally.
  const size = previewFit(area, controller?.previewSize());
  return (
    <div
      ref={holder}
      className="qv-camera-preview-area"
      style={{
        position: 'absolute',
        width: size.width,
        height: size.height,
        left: (area.width - size.width) / 2,
        top: (area.height - size.height) / 2,
      }}
    />
  );
}

/** Transparent dark bar over the top: cancel at the left, camera switch at the right. */
export function CameraHeadBar({ onCancel, onSwitch }: { onCancel: () => void; onSwitch: () => void }) {
  // Spread first in each button's style, so later entries win: the cancel button's padding of 8
  // replaces the 0 here.
  const plain = { margin: 0, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' } as const;
  return (
    <div
      className="qv-camera-head"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, background: argb(0x66000000) }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div
        style={{
          height: QvSize.setSize(80),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <button
          type="button"
          aria-label="返回"
          className="qv-camera-cancel"
          onClick={onCancel}
          style={{ ...plain, padding: 8 }}
        >
          <AssetImage path="static/images/btn_cancel_icon.png" />
        </button>
        <button
          type="button"
          aria-label="切换摄像头"
          className="qv-camera-switch"
          onClick={onSwitch}
          style={{ ...plain, width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AssetImage
            path="static/images/btn_overturn_icon.png"
            width={QvSize.setSize(24)}
            height={QvSize.setSize(24)}
          />
        </button>
      </div>
    </div>
  );
}

/** White bar under the picture; a tap anywhere on it takes the photo. */
export function ShutterBar({ height, labelSize, onTap }: { height: number; labelSize: number; onTap: () => void }) {
  // The page takes this same height off the screen to size the picture, and flex none keeps the
  // bar from shrinking, so the two meet without a gap.
  return (
    <button
      type="button"
      className="qv-shutter"
      aria-label="拍照"
      onClick={onTap}
      style={{
        height,
        flex: 'none',
        width: '100%',
        margin: 0,
        padding: 0,
        border: 'none',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        fontFamily: 'inherit',
      }}
    >
      <AssetImage path="static/images/btn_photo_icon.png" />
      <div style={{ height: QvSize.setSize(10), flex: 'none' }} />
      <span style={{ color: '#000', fontSize: labelSize }}>拍照</span>
    </button>
  );
}
