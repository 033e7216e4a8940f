/*
 * Draws the button that asks for a verification code and counts down until it may be asked for
 * again. A tap only calls `onTap`; the page starts the countdown itself through the ref handle.
 * The count lives in a ref shared by the handle, the interval and the click handler, so each
 * change to the visible count needs an explicit redraw.
 */
import { type Ref, useEffect, useImperativeHandle, useReducer, useRef } from 'react';
import { QvFont } from '../style/qv_style.ts';
import { Colors } from './widget_styles.ts';

/** The handle a page keeps to start the countdown once the code has been sent. */
export interface VerCodeCountdownWidgetState {
  startCountdown(): void;
}

export type VerCodeCountdownWidgetProps = {
  /**
   * Seconds to count from, read at each start; a new value doesn't alter a countdown already
   * running.
   */
  countdown: number;
  onTap?: () => void;
  ref?: Ref<VerCodeCountdownWidgetState>;
};

type Countdown = { timer: ReturnType<typeof setInterval> | undefined; secondsLeft: number; first: boolean };

export function countdownLabel({ secondsLeft, first }: Pick<Countdown, 'secondsLeft' | 'first'>): string {
  if (secondsLeft >= 1) return `${secondsLeft}s`;
  return first ? '获取验证码' : '重新获取';
}

/** "获取验证码", then 60s … 1s after `startCountdown()`, then "重新获取". */
export function VerCodeCountdownWidget({ countdown, onTap, ref }: VerCodeCountdownWidgetProps) {
  const state = useRef<Countdown>({ timer: undefined, secondsLeft: 0, first: true });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useImperativeHandle(
    ref,
    () => ({
      startCountdown() {
        const s = state.current;
        // A second start during a countdown is ignored and doesn't reset the seconds.
        if (s.secondsLeft >= 1) return;
        s.first = false;
        s.secondsLeft = countdown;
        redraw();
        // One timer at most: a running one keeps ticking.
        s.timer ??= setInterval(() => {
          // From 60, the 60th tick reaches 0 and shows 重新获取; the tick after that takes the other
          // branch and stops the timer.
          if (s.secondsLeft >= 1) {
            s.secondsLeft -= 1;
            redraw();
          } else {
            s.secondsLeft = 0;
            clearInterval(s.timer);
            s.timer = undefined;
          }
        }, 1000);
      },
    }),
    [countdown],
  );

  useEffect(() => {
    const s = state.current;
    return () => {
      clearInterval(s.timer);
      // Cleared as well as stopped, since `??=` would otherwise take the dead timer for a running
      // one and never start another.
      s.timer = undefined;
    };
  }, []);

  return (
    <button
      type="button"
      className="qv-vercode"
      onClick={() => {
        // Taps are dropped while seconds remain.
        if (state.current.secondsLeft === 0) onTap?.();
      }}
      style={{
        margin: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: Colors.brand,
        fontSize: QvFont.setFont(30),
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        flexShrink: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {countdownLabel(state.current)}
    </button>
  );
}
