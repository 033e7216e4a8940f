// The in-app web page's one script channel. The frame is sealed off from the app (its page runs in
// an opaque origin), so its page posts `{ channel: 'Print', message }` to its parent; only the
// frame's own window is listened to.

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
