/*
 * Takes the customer's signature in landscape and hands it as PNG bytes to the receipt page,
 * together with the task and the request. Confirming turns the screen to portrait, encodes the
 * pad, waits briefly and opens the receipt. If the driver comes back, the pad turns to landscape
 * again and is cleared for a new signature. Refs carry the state between these asynchronous steps,
 * because none of it affects what is drawn. Whichever way the page goes, unmounting restores
 * portrait.
 */
import { useEffect, useRef } from 'react';
import { QvToast } from '../../common/utils/common_utils.ts';
import { NavigatorUtils } from '../../common/utils/navigator_utils.ts';
import type { HomeTaskModel } from '../../model/home_task_model.ts';
import type { HomeUpdateNodeModel } from '../../model/home_update_node_model.ts';
import { useBackHandler, useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { screenOrientation } from '../../platform/orientation.ts';
import { HomeSignForDetailPage } from './home_sign_for_detail_page.tsx';
import { Signature, type SignatureState } from './signature.tsx';

export type SignPageProps = { task?: HomeTaskModel; request: HomeUpdateNodeModel };

/**
 * The lock is not awaited: `callback` runs at once, possibly before the screen has turned. Code
 * that needs the new orientation must wait by itself.
 */
export function landscapeRight(callback?: () => void): void {
  void screenOrientation.lock('landscape-secondary');
  callback?.();
}

export function portraitUp(callback?: () => void): void {
  void screenOrientation.lock('portrait-primary');
  callback?.();
}

async function canvasToPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports failure by passing null, not by throwing. The error raised below reaches the
  // catch in `confirm`, which lets the driver press again.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('SignPage: the signature could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

const PAD_BUTTON = {
  width: 68,
  height: 32,
  borderRadius: 4,
  fontSize: 15,
  fontWeight: 500,
  padding: 0,
  margin: 0,
  boxSizing: 'border-box',
  cursor: 'pointer',
  fontFamily: 'inherit',
} as const;

/** The customer's signature pad, held in landscape while it is open. */
export function SignPage({ task, request }: SignPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const signature = useRef<SignatureState>(null);
  const signedFlag = useRef(false);
  // True from an accepted press until the receipt page has closed or rendering has failed.
  const rendering = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because an effect that is cleaned up and run again on the
    // same instance would otherwise leave it false.
    alive.current = true;
    landscapeRight();
    return () => {
      alive.current = false;
      portraitUp();
    };
  }, []);

  // A stroke that starts at the left edge must not swipe the pad away.
  useBackHandler(() => true);

  const clearSigned = () => {
    signedFlag.current = false;
  };

  const setRenderedImage = async () => {
    const pad = signature.current;
    if (!pad) return;
    // The bytes are taken before the receipt opens, so clearing the pad later doesn't change the
    // image already handed over.
    const bytes = await canvasToPng(await pad.rendered());
    portraitUp(() => {
      // portraitUp doesn't wait for the rotation, so the receipt is opened 100 ms later to give
      // the screen time to turn.
      setTimeout(async () => {
        // The pad may have been closed during that delay; a receipt must not open over whatever is
        // shown then.
        if (!alive.current) return;
        await NavigatorUtils.NavigatorRouter(nav, <HomeSignForDetailPage signature={bytes} task={task} request={request} />);
        rendering.current = false;
        // If the pad went away along with the receipt, turning to landscape here would rotate some
        // other page.
        if (!alive.current || !route.isActive()) return;
        // Back on the pad by whatever way (the back key and the edge swipe too): landscape again.
        landscapeRight();
        // A second receipt needs a new signature: clearSigned resets the flag, so `confirm` asks
        // for one again.
        signature.current?.clearPoints(clearSigned);
      }, 100);
    });
  };

  const confirm = () => {
    if (!signedFlag.current) {
      void QvToast.showToast('请手写签名');
      return;
    }
    // One receipt per signature, however often the button is pressed meanwhile.
    if (rendering.current) return;
    // Set before anything asynchronous starts, so a second tap already finds it true.
    rendering.current = true;
    portraitUp();
    setRenderedImage().catch((error: unknown) => {
      rendering.current = false;
      console.error(error);
    });
  };

  return (
    <div className="qv-sign-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <Signature
        ref={signature}
        back={() => portraitUp(() => route.pop())}
        signed={(value) => {
          // The pad reports whether it holds a signature, and `confirm` reads that from the ref.
          signedFlag.current = value;
        }}
      />
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: 10, padding: '0 15px 15px 0', background: '#fff' }}>
        <button
          type="button"
          onClick={() => signature.current?.clearPoints(clearSigned)}
          style={{ ...PAD_BUTTON, background: '#fff', border: '1px solid #F08821', color: '#F08821' }}
        >
          重写
        </button>
        <button
          type="button"
          onClick={confirm}
          style={{ ...PAD_BUTTON, background: '#42BD56', border: '1px solid #42BD56', color: '#fff' }}
        >
          确定
        </button>
      </div>
    </div>
  );
}
