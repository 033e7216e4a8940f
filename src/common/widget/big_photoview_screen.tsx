import { Capacitor } from '@capacitor/core';
import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { type PointerEvent as ReactPointerEvent, type Ref, useEffect, useRef, useState } from 'react';
import { files } from '../../platform/files.ts';
import { type GallerySaveAnswer, type GallerySaver, gallerySaver } from '../../platform/gallery_saver.ts';
import { platformTransport, type Transport } from '../../platform/http_transport.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { isIOS, isNative } from '../../platform/platform.ts';
import { netTimeouts } from '../net/interceptors/header_interceptors.ts';
import { QvToast } from '../utils/common_utils.ts';
import { PublicUtils } from '../utils/public_utils.ts';
import { BottomActionSheet } from './alert/bottom_sheet.tsx';

/** A photo of the gallery: a web address, the path of a local file, or a local file itself. */
export type GalleryImage = string | Blob;

export type PhotoViewGalleryScreenProps = {
  images: readonly GalleryImage[];
  index: number;
  /** Drives the paging (`swipeTo`); the gallery starts at `index` without one. */
  controller?: Ref<MultiImageViewerRef>;
  /** A tap anywhere closes the gallery. */
  isTapBack?: boolean;
  // Accepted for callers; the source of each photo follows from the entry alone.
  isLocalImg?: boolean;
  callBack?: () => void;
  heroTag?: string;
};

const LONG_PRESS_MS = 500;
const STYLE_ID = 'qv-gallery-styles';

// The kit's own "n / m" indicator gives way to the gallery's counter.
function ensureGalleryStyles(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = '.qv-gallery .adm-image-viewer-indicator { display: none; }';
  document.head.appendChild(style);
}

export const isNetworkImage = (entry: GalleryImage): entry is string => String(entry).startsWith('http');

/** How the saver's answer reads to the driver: iOS answers a flag, the others a path or null. */
export function saveAnswerText(answer: GallerySaveAnswer | undefined, ios: boolean): string {
  if (ios) return answer === true ? '保存成功' : '保存失败';
  return answer === null || answer === undefined ? '保存失败' : '保存成功';
}

/** A displayable address for every entry; undefined while a local file is being read. */
function useImageSources(images: readonly GalleryImage[]): (string | undefined)[] {
  const [sources, setSources] = useState<(string | undefined)[]>(() =>
    images.map((entry) => (isNetworkImage(entry) ? entry : undefined)),
  );
  useEffect(() => {
    let live = true;
    const objectUrls: string[] = [];
    const set = (i: number, url: string) => {
      if (live) setSources((old) => old.map((v, j) => (j === i ? url : v)));
    };
    setSources(images.map((entry) => (isNetworkImage(entry) ? entry : undefined)));
    images.forEach((entry, i) => {
      if (isNetworkImage(entry)) return;
      if (entry instanceof Blob) {
        const url = URL.createObjectURL(entry);
        objectUrls.push(url);
        set(i, url);
      } else if (isNative()) {
        set(i, Capacitor.convertFileSrc(entry));
      } else {
        files.read(entry).then(
          (blob) => {
            if (!live) return;
            const url = URL.createObjectURL(blob);
            objectUrls.push(url);
            set(i, url);
          },
          (error: unknown) => console.error('PhotoViewGalleryScreen: cannot read', entry, error),
        );
      }
    });
    return () => {
      live = false;
      for (const url of objectUrls) URL.revokeObjectURL(url);
    };
  }, [images]);
  return sources;
}

/** Asks for the photo permissions; "请先授予权限" when they are not all granted. */
async function requestPermission(): Promise<boolean> {
  if (await PublicUtils.requestPermission()) return true;
  void QvToast.showToast('请先授予权限');
  return false;
}

/** What a save needs from the platform; tests hand in fakes of the native ends. */
export type GallerySaveServices = {
  requestPermission: () => Promise<boolean>;
  transport: Transport;
  saver: GallerySaver;
};

const platformServices = (): GallerySaveServices => ({
  requestPermission,
  transport: platformTransport(),
  saver: gallerySaver,
});

/**
 * The shown photo's bytes by a plain GET, outside the app's request manager. It goes over the
 * platform's own HTTP: on the phones the photo's host is another origin than the app's page.
 */
async function savenNetworkImage(entry: GalleryImage, transport: Transport): Promise<Uint8Array> {
  if (typeof entry !== 'string') throw new Error('PhotoViewGalleryScreen: only a web address can be saved');
  const reply = await transport.send({
    method: 'GET',
    url: entry,
    headers: {},
    responseType: 'bytes',
    connectTimeout: netTimeouts.connectMs,
    receiveTimeout: netTimeouts.receiveMs,
  });
  return reply.data as Uint8Array;
}

/** Saves the photo to the phone's gallery; a failed download is told like a refused save. */
export async function saveGalleryImage(
  entry: GalleryImage,
  services: GallerySaveServices = platformServices(),
): Promise<void> {
  if (!(await services.requestPermission())) return;
  let bytes: Uint8Array;
  try {
    bytes = await savenNetworkImage(entry, services.transport);
  } catch (error) {
    console.error('PhotoViewGalleryScreen: the photo could not be downloaded', error);
    void QvToast.showToast('保存失败');
    return;
  }
  const answer = await services.saver.saveImage(bytes, { quality: 100 });
  void QvToast.showToast(saveAnswerText(answer, isIOS()));
}

/**
 * The finger that held the photo is still down when the sheet opens; the click its release may
 * produce must not land on the sheet's barrier and close it again.
 */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', later, true);
  };
  const later = () => setTimeout(done, 400);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', later, true);
}

/** Full-screen gallery: swipe between photos, pinch to zoom, tap to close, long press to save. */
export function PhotoViewGalleryScreen({ images, index, controller, isTapBack = true }: PhotoViewGalleryScreenProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [current, setCurrent] = useState(index);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const sources = useImageSources(images);
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | undefined>(
    undefined,
  );
  const longPressed = useRef(false);
  const currentRef = useRef(current);
  currentRef.current = current;

  ensureGalleryStyles();

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent) => {
    cancelPress();
    if (!e.isPrimary) return; // a second finger: pinching
    longPressed.current = false;
    press.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        longPressed.current = true;
        swallowReleaseClick();
        BottomActionSheet.show(nav, ['保存相册'], () => void saveGalleryImage(images[currentRef.current]));
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (p && (p.id !== e.pointerId || Math.hypot(e.clientX - p.x, e.clientY - p.y) > 10)) cancelPress();
  };

  const onTap = () => {
    // The release that ends a long press is no tap.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (isTapBack && route.isCurrent()) route.pop();
  };

  return (
    <div
      ref={setContainer}
      className="qv-gallery"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden', WebkitTouchCallout: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(e) => e.preventDefault()}
    >
      {container && (
        <ImageViewer.Multi
          ref={controller}
          visible
          images={sources.map((s) => s ?? '')}
          defaultIndex={index}
          getContainer={container}
          maxZoom={3}
          onIndexChange={setCurrent}
          onClose={onTap}
          imageRender={(src, { ref }) => <GalleryPhoto key={src} src={src} imgRef={ref} />}
        />
      )}
      <div
        className="qv-gallery-counter"
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 15px)',
          left: 0,
          right: 0,
          textAlign: 'center',
          color: '#fff',
          fontSize: 16,
          zIndex: 1001,
          pointerEvents: 'none',
        }}
      >
        {current + 1}/{images.length}
      </div>
    </div>
  );
}

/** Nothing shows while the photo loads, nor when it cannot be loaded. */
function GalleryPhoto({ src, imgRef }: { src: string; imgRef: Ref<HTMLImageElement> }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (!src) return null;
  return (
    <img
      ref={imgRef}
      src={src}
      alt=""
      draggable={false}
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
      style={{ visibility: state === 'shown' ? 'visible' : 'hidden' }}
    />
  );
}
