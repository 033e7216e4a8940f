// The in-app web page's one script channel. A page in the frame posts
// `{ channel: 'Print', message }` to its parent (or calls `Print.postMessage(message)` where the
// frame lets the app define it); only the frame's own window is listened to.

export const PRINT_CHANNEL = 'Print';

export type PrintMessage = { channel: typeof PRINT_CHANNEL; message?: unknown };

/** True for a message on "Print" whose sender is the web view's own frame; every other message is ignored. */
export function isPrintMessage(
  event: Pick<MessageEvent, 'source' | 'data'>,
  frame: Window | null | undefined,
): boolean {
  if (!frame || event.source !== frame) return false;
  const data: unknown = event.data;
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === PRINT_CHANNEL;
}

/**
 * Defines `Print.postMessage` inside the frame when its page is readable from here (same origin).
 * Answers false when the frame belongs to another origin; such pages use `parent.postMessage`.
 */
export function installPrintChannel(frame: Window | null | undefined, onMessage: (message: unknown) => void): boolean {
  if (!frame) return false;
  try {
    Object.defineProperty(frame, PRINT_CHANNEL, {
      configurable: true,
      value: Object.freeze({ postMessage: (message: unknown) => onMessage(message) }),
    });
    return true;
  } catch {
    return false;
  }
}
