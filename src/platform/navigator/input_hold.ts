/** How long after a route has come in taps still reach nothing: the rest of a quick double or
 * triple tap meant for what was there before would land on whatever now stands under the finger. */
export const TAP_SETTLE_MS = 500;

/**
 * What input reaches: everything; everything but taps (a drag begun then reaches what is drawn,
 * so a signature or an edge swipe can start as soon as a page stands still); or nothing.
 */
export type InputHoldState = 'free' | 'taps' | 'all';

type Phase = { until: number; timer: ReturnType<typeof setTimeout> | undefined };

/** The two holds of the navigator, each ended by its own timer. */
export class InputHold {
  private readonly phases: Record<'taps' | 'all', Phase> = {
    taps: { until: 0, timer: undefined },
    all: { until: 0, timer: undefined },
  };

  constructor(private readonly changed: () => void) {}

  state(): InputHoldState {
    if (this.phases.all.timer !== undefined) return 'all';
    return this.phases.taps.timer !== undefined ? 'taps' : 'free';
  }

  /** Holds `kind` for `ms` from now; a longer hold of that kind under way stays as it is. */
  hold(kind: 'taps' | 'all', ms: number): void {
    const phase = this.phases[kind];
    const until = performance.now() + ms;
    if (ms <= 0 || (phase.timer !== undefined && until <= phase.until)) return;
    const before = this.state();
    phase.until = until;
    // Ended by a timer, not by reading the clock, so a clock set back cannot keep input held.
    clearTimeout(phase.timer);
    phase.timer = setTimeout(() => {
      phase.timer = undefined;
      this.changed();
    }, ms);
    if (this.state() !== before) this.changed();
  }

  /** Ends both holds without a word: nothing is left to fire once the navigator is gone. */
  dispose(): void {
    for (const phase of Object.values(this.phases)) {
      clearTimeout(phase.timer);
      phase.timer = undefined;
    }
  }
}
