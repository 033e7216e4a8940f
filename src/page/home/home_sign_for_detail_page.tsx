/*
 * Shows the receipt with its goods rows and signature, and on confirmation turns that part of the
 * page into a PNG that is written, uploaded and sent with the sign-for step. `postReceipt` drives
 * this through the effects object, which ties it to the files, the upload and the node step. The
 * slots it works with live in a ref and so last from one press to the next. While the step is in
 * flight, leaving the page is blocked, and a result of 'done' is reported to the press guard as
 * submitted.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { HomeAPI } from '../../api/home_api.ts';
import { QvFont, QvSize } from '../../common/style/qv_style.ts';
import { pngToByteData } from '../../common/utils/common_utils.ts';
import { SUBMITTED, useOneAtATime } from '../../common/utils/one_at_a_time.ts';
import { getNowTimeStr, TimeType } from '../../common/utils/public_num_format.ts';
import { getOssStr, UpdateImgClass } from '../../common/utils/public_update_img.tsx';
import { discardPhoto } from '../../common/utils/photo_files.ts';
import { argb, wrapAnywhere } from '../../common/widget/widget_styles.ts';
import type { JsonMap } from '../../model/fields.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import type { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import { files } from '../../platform/files.ts';
import { useRoute } from '../../platform/navigator/index.ts';
import { isIOS } from '../../platform/platform.ts';
import { drawnAside } from '../../platform/render_png.ts';
import { showToastOnce } from '../../platform/toast.ts';
import { useNodeStep } from './node_step/use_node_step.ts';
import { ElevatedTitleBar } from './sign_for_bars.tsx';
import { receiptRows } from './sign_for_rules.ts';
import { postReceipt, type ReceiptEffects, receiptSlots } from './sign_for_submit.ts';
import { landscapeRight } from './sign_page.tsx';

export type HomeSignForDetailPageProps = {
  /** The customer's signature as PNG bytes. */
  signature: Uint8Array;
  /**
   * Supplies the names in the receipt's heading and feeds its rows. Without it the names are empty
   * text.
   */
  task?: HomeTaskModel;
  /**
   * The filled-in form: the rows show its values, and the same object is given to both the
   * submission and the settling of the step.
   */
  request: HomeUpdateNodeModel;
};

/** Marked when the receipt's PNG file is written; the benchmark reads it. */
export const RECEIPT_WRITTEN_MARK = 'signfor:receipt-written';

/**
 * The highest byte is the opacity: 0x66 is 102 of 255, which gives black at 40 percent.
 */
const LABEL = argb(0x66000000);

/**
 * The label keeps its width and the value takes the rest. `minWidth: 0` lets the value shrink
 * below its natural width, and together with the wrap rule it breaks a long unspaced value instead
 * of pushing it out of the sheet.
 */
export function HomeSignForInfoItem({ label, value }: { label: string; value: string }) {
  const font = QvFont.setFont(28);
  return (
    <div className="qv-signfor-info" style={{ display: 'flex', alignItems: 'flex-start', lineHeight: 1.4, marginBottom: QvSize.setSize(10) }}>
      <span style={{ flex: 'none', fontSize: font, color: LABEL }}>{label}</span>
      <span style={{ width: QvSize.setSize(4), flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: font, color: '#000', fontWeight: 500, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * `btoa` expects a string with one character per byte, so the bytes are first turned into such a
 * string and then encoded.
 */
function pngDataUrl(bytes: Uint8Array): string {
  let text = '';
  // Converted in slices of 32768 bytes, because spreading a large array into one call can exceed
  // the engine's limit on arguments. For 70000 bytes the slices start at 0, 32768 and 65536;
  // `subarray` clamps the end, so the last one holds 4464 bytes.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(text)}`;
}

/**
 * The signing time is read during render, so the sheet shows the moment of the latest render and
 * not that of the signature.
 */
export function SignerInfoItem({ signature }: { signature: Uint8Array }) {
  // A data URL, so the rendered receipt carries the signature without fetching it.
  const src = useMemo(() => pngDataUrl(signature), [signature]);
  const font = QvSize.setSize(28);
  return (
    <div className="qv-signer-info" style={{ padding: QvSize.setSize(30) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: font, color: LABEL }}>签收人：</span>
        <img
          src={src}
          alt="签名"
          style={{ width: QvSize.setSize(200), display: 'block' }}
          {...drawnAside('over')}
        />
      </div>
      <div style={{ fontSize: font, whiteSpace: 'nowrap' }}>
        <span style={{ color: LABEL }}>签收时间：</span>
        <span style={{ color: '#000' }}>{getNowTimeStr({ timeType: TimeType.YMDhm })}</span>
      </div>
    </div>
  );
}

/**
 * `primary` changes only the look, between a filled green button and an outlined white one; size
 * and behaviour are the same for both.
 */
function ReceiptButton({ text, primary, onTap }: { text: string; primary: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: QvSize.setSize(330),
        height: QvSize.setSize(90),
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        border: primary ? `1px solid ${argb(0xff00b967)}` : `1px solid ${argb(0x17000000)}`,
        borderRadius: primary ? QvSize.setSize(8) : 8,
        background: primary ? argb(0xff00b967) : '#fff',
        color: primary ? '#fff' : argb(0x99000000),
        fontSize: QvFont.setFont(34),
        fontWeight: 500,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** The receipt the customer signed; "确定" renders it to a file, uploads it and sends the sign-for step. */
export function HomeSignForDetailPage({ signature, task, request }: HomeSignForDetailPageProps) {
  const route = useRoute();
  const boundary = useRef<HTMLDivElement>(null);
  // `useRef` keeps the object from the first render, so later renders do not reset what an earlier
  // press has left in it.
  const slots = useRef(receiptSlots());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  /** Rebuilds the page once, 500 ms from now, so the signing time is fresh; answers the timer. */
  const updateState = useCallback(() => setTimeout(rebuild, 500), []);

  useEffect(() => {
    // Requested ahead of the press so the upload need not start with it. The catch keeps a failure
    // from surfacing as an unhandled rejection.
    getOssStr().catch(() => {
      // the upload fetches them again when it needs them
    });
    const timer = updateState();
    // Cancels the pending rebuild if the page is left within the half second.
    return () => clearTimeout(timer);
  }, [updateState]);

  // A success without node state returns to a fresh first tab like any other.
  const signStep = useNodeStep(HomeAPI.getSignTask, { emptyIsIncomplete: true });
  /** Sends the sign-for step; true once the page is done with it. */
  const getSignTask = ({ params }: { params: JsonMap }) => signStep.send(params);

  // Built anew on each render, while the state that must last sits in refs and in `signStep`. The
  // functions run when the submission calls them, so `render` finds the mounted receipt node and
  // `now` gives the time of that call.
  const effects: ReceiptEffects = {
    render: () => pngToByteData(boundary),
    folder: () => files.folder(isIOS() ? 'Documents' : 'External'),
    // The mark is set after the write has resolved; a write that fails throws at the await and
    // leaves no mark.
    write: async (path, bytes) => {
      await files.write(path, bytes);
      performance.mark(RECEIPT_WRITTEN_MARK);
    },
    // The receipt's file serves only this upload; a new press draws and writes it anew.
    upload: (path, back) => UpdateImgClass.updatelocalImg(path, back).finally(() => discardPhoto(path)),
    settle: () => signStep.settle(request),
    // Serialized at the moment of sending from the request the submission passes in, so values it
    // has filled in by then are included.
    send: (signed) => getSignTask({ params: signed.toJson() }),
    // The upload layer may have said the same already.
    toast: showToastOnce,
    now: () => new Date(),
  };

  // From "确定" until the step is answered the page stays, so the answer always lands on it.
  const postImage = useOneAtATime(() =>
    signStep.inFlight.during(async () =>
      (await postReceipt(effects, slots.current, request)) === 'done' ? SUBMITTED : undefined,
    ),
  );

  // Used by the title bar's back button and by "重签" alike. It does nothing while the step is in
  // flight, because the answer needs this page to land on.
  const back = () => {
    if (signStep.inFlight.isInFlight()) return;
    // The pop is passed on as a callback, so `landscapeRight` decides when the page closes.
    landscapeRight(() => route.pop());
  };
  const sheetFont = QvFont.setFont(28);

  // `boundary` encloses the sheet and the signature block but neither the title bar nor the
  // buttons, which keeps those out of the PNG. Anything that has to appear on the stored receipt
  // must be placed inside that element.
  return (
    <div className="qv-signfor-detail" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f6f6' }}>
      <ElevatedTitleBar title="客户签收" onBack={back} />
      <div ref={boundary} className="qv-receipt" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div
          style={{
            position: 'absolute',
            inset: `${QvSize.setSize(20)}px ${QvSize.setSize(60)}px ${QvSize.setSize(40)}px`,
            background: '#fff',
            padding: `${QvSize.setSize(30)}px ${QvSize.setSize(60)}px`,
            boxSizing: 'border-box',
            overflowY: 'auto',
          }}
        >
          <div style={{ textAlign: 'center', fontSize: QvFont.setFont(36), fontWeight: 500, color: '#000' }}>签收单</div>
          <div style={{ height: QvSize.setSize(30) }} />
          <div style={{ fontSize: sheetFont, fontWeight: 500, color: '#000', ...wrapAnywhere }}>
            {`${task?.customerName ?? ''}收到${task?.carrierName ?? ''}托运货物如下：`}
          </div>
          <div style={{ height: QvSize.setSize(30) }} />
          {receiptRows(task, request).map((row) => (
            <HomeSignForInfoItem key={row.label} label={row.label} value={row.value} />
          ))}
        </div>
        <div style={{ position: 'absolute', right: QvSize.setSize(30), bottom: QvSize.setSize(30) }}>
          <SignerInfoItem signature={signature} />
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          height: QvSize.setSize(100),
          width: QvSize.setSize(750),
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          padding: `0 ${QvSize.setSize(30)}px`,
          gap: QvSize.setSize(20),
        }}
      >
        <ReceiptButton text="重签" primary={false} onTap={back} />
        <ReceiptButton text="确定" primary onTap={() => void postImage()} />
      </div>
      <div style={{ flex: 'none', height: QvSize.setSize(40) }} />
    </div>
  );
}
