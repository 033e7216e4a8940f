import type { MouseEvent, ReactNode } from 'react';
import { type NavigatorApi, navigatorKey, useBackHandler } from '../../../platform/navigator/index.ts';
import { Loading } from '../../utils/loading_dialog.tsx';
import { argb } from '../widget_styles.ts';

/** Where a dialog is shown: a view's navigator; the root navigator when absent. */
export type DialogContext = NavigatorApi | null | undefined;

/** Anything that closes a route: a navigator (its top route) or a route handle (that route). */
export type Poppable = { pop(result?: unknown): void };

export type PopDialogOptions = {
  /** A tap on the grey layer outside the body's controls. */
  onTapBack?: () => void;
  /** The back key leaves the dialog up: only its own buttons end it. */
  refuseBackKey?: boolean;
};

const LAYER_COLOR = argb(0x7f727272);
const CONTROLS = 'button, input, textarea, select, a, label, [role="button"], [contenteditable="true"]';

export class FunctionUtil {
  /** Shows `body` as a modal dialog on a grey layer; the layer never closes it. */
  static popDialog(context: DialogContext, body: ReactNode, options: PopDialogOptions = {}): void {
    const nav = context ?? navigatorKey.current;
    if (!nav) throw new Error('FunctionUtil.popDialog: no navigator');
    void nav.push({
      kind: 'modal',
      name: 'dialog',
      barrier: { dismissible: false },
      build: () => (
        <DialogLayer onTapBack={options.onTapBack}>
          {options.refuseBackKey && <RefuseBackKey />}
          {body}
        </DialogLayer>
      ),
    });
  }

  /** Closes the route of `context`: a route handle closes itself, a navigator its top route. */
  static pop(context: Poppable | null | undefined = navigatorKey.current): void {
    context?.pop();
  }

  /** Deferred to the next turn so it may be called while a view is being drawn. */
  static showLoading(): void {
    setTimeout(() => {
      const nav = navigatorKey.current;
      if (nav) Loading.showLoading(nav);
    }, 0);
  }

  static hideLoading(): void {
    setTimeout(() => {
      const nav = navigatorKey.current;
      if (nav) Loading.hideLoading(nav);
    }, 0);
  }
}

function RefuseBackKey() {
  useBackHandler(() => false);
  return null;
}

function DialogLayer({ onTapBack, children }: { onTapBack?: () => void; children: ReactNode }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // Controls of the body take their own taps.
    if (target.closest?.(CONTROLS)) return;
    onTapBack?.();
  };
  return (
    <div
      className="qv-dialog-layer"
      onClick={onClick}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        right: 'env(safe-area-inset-right, 0px)',
        bottom: 'env(safe-area-inset-bottom, 0px)',
        left: 'env(safe-area-inset-left, 0px)',
        background: LAYER_COLOR,
      }}
    >
      {children}
    </div>
  );
}
