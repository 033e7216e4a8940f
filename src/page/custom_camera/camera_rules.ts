// Decisions of the watermark camera and its preview, kept apart from the views.

/** The watermark's status line after "状态：". */
export function statusText(currentNodeName: string | null | undefined): string {
  return currentNodeName ? `运输中（${currentNodeName}）` : '';
}

/** The switch control alternates between the first two cameras of the list. */
export function nextCameraIndex(index: number): number {
  return index === 0 ? 1 : 0;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Size of the live preview that covers `area` while keeping the camera's aspect ratio, whichever
 * way round the camera reports its size. Without a reported size the area itself is used.
 */
export function previewFit(area: Size, camera: Size | undefined): Size {
  const source = camera && camera.width > 0 && camera.height > 0 ? camera : area;
  const aMax = Math.max(area.width, area.height);
  const aMin = Math.min(area.width, area.height);
  const pMax = Math.max(source.width, source.height);
  const pMin = Math.min(source.width, source.height);
  if (aMax / aMin > pMax / pMin) return { width: (aMax / pMax) * pMin, height: aMax };
  return { width: aMin, height: (aMin / pMin) * pMax };
}

/** <documents>/Pictures/<ms since the epoch>.jpg */
export function stillPath(documents: string, capturedAtMs: number): string {
  return `${documents}/Pictures/${Math.trunc(capturedAtMs)}.jpg`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The composed photo's file name from the local time: yyyyMMddHHmmss.png. */
export function composedFileName(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}${two(now.getMonth() + 1)}${two(now.getDate())}${two(
    now.getHours(),
  )}${two(now.getMinutes())}${two(now.getSeconds())}.png`;
}

/** The clock's time of day, each number two digits. */
export function clockText(hour: number, minute: number, second: number): string {
  return `${two(hour)}:${two(minute)}:${two(second)}`;
}

/** What the remark dialog leaves behind: only a confirmed edit changes the remark. */
export function remarkAfterDialog(
  remark: string | undefined,
  dialog: { edited: boolean; text: string | undefined },
  buttonIndex: number,
): string | undefined {
  return buttonIndex === 1 && dialog.edited ? (dialog.text ?? '') : remark;
}
