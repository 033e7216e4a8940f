import { type PointerEvent, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { QvFont } from '../../common/style/qv_style.ts';
import { argb, fillCentered } from '../../common/widget/widget_styles.ts';
import { ElevatedTitleBar } from './sign_for_bars.tsx';
import { APP_BAR_HEIGHT } from '../../common/widget/qv_app_bar.tsx';
import { type PointList, paintSignature, SIGNATURE_TOP_OFFSET, toDrawingPoint, withPoint } from './signature_points.ts';

export type SignatureState = {
  /** Empties the pad (the placeholder shows again), then calls `callback`. */
  clearPoints(callback?: () => void): void;
  /** The strokes on a transparent canvas the size of the whole view, one pixel per logical pixel. */
  rendered(): Promise<HTMLCanvasElement>;
};

export type SignatureProps = {
  back: () => void;
  signed: (value: boolean) => void;
  ref?: Ref<SignatureState>;
};

/** Paints the point list; repaints only when given another list (or the area is resized). */
function SignaturePainter({ points }: { points: PointList }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const el = canvas.current?.parentElement;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ width: el.clientWidth, height: el.clientHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    el.width = Math.floor(size.width * ratio);
    el.height = Math.floor(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSignature(ctx, points);
  }, [points, size]);

  return (
    <canvas
      ref={canvas}
      style={{ position: 'absolute', inset: 0, width: size.width, height: size.height, pointerEvents: 'none' }}
    />
  );
}

/** The drawing view of the pad: title bar over a white area that collects the strokes. */
export function Signature({ back, signed, ref }: SignatureProps) {
  const [points, setPoints] = useState<PointList>([]);
  const latest = useRef(points);
  latest.current = points;
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; started: boolean } | null>(null);

  useImperativeHandle(ref, () => ({
    clearPoints(callback) {
      setPoints([]);
      callback?.();
    },
    async rendered() {
      const rect = box.current?.getBoundingClientRect();
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.floor(rect?.width ?? 0));
      canvas.height = Math.max(1, Math.floor(rect?.height ?? 0));
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('Signature: no drawing context');
      paintSignature(ctx, latest.current);
      return canvas;
    },
  }));

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { id: e.pointerId, started: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== e.pointerId) return;
    // The view starts at the screen's top-left corner, so screen positions are its own.
    const point = toDrawingPoint(e.clientX, e.clientY);
    if (!current.started) {
      current.started = true;
      setPoints((list) => withPoint([...list, null], point));
    } else {
      setPoints((list) => withPoint(list, point));
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== e.pointerId) return;
    drag.current = null;
    if (!current.started) return;
    setPoints((list) => [...list, null]);
    signed(true);
  };

  return (
    <div ref={box} className="qv-signature" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {/* The bar fills the fixed offset above the area, so the ink lands under the finger. */}
      <ElevatedTitleBar title="客户签收" onBack={back} top={SIGNATURE_TOP_OFFSET - APP_BAR_HEIGHT} />
      <div
        className="qv-signature-area"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ flex: 1, position: 'relative', background: '#fff', touchAction: 'none', userSelect: 'none' }}
      >
        {points.length === 0 && (
          <div
            style={{
              ...fillCentered,
              fontSize: QvFont.setFont(100),
              color: argb(0x4c000000),
              pointerEvents: 'none',
            }}
          >
            签名区域
          </div>
        )}
        <SignaturePainter points={points} />
      </div>
    </div>
  );
}
