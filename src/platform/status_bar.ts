// The system status bar (Android): background colour and icon brightness.
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNative } from './platform.ts';

export interface StatusBarControl {
  /** `color` is a CSS hex colour, `#RRGGBB` or `#RRGGBBAA`. */
  setStyle(options: { darkIcons: boolean; color: string }): Promise<void>;
}

/** Android's hex colours put the alpha first. */
function toAndroid(color: string): { hex: string; opaque: boolean } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!m) throw new Error(`status bar: unsupported colour ${color}`);
  const alpha = (m[2] ?? 'ff').toLowerCase();
  return { hex: `#${alpha}${m[1]}`, opaque: alpha === 'ff' };
}

class CapacitorStatusBar implements StatusBarControl {
  async setStyle({ darkIcons, color }: { darkIcons: boolean; color: string }): Promise<void> {
    const { hex, opaque } = toAndroid(color);
    // A see-through bar only shows the page when the page is drawn beneath it.
    await StatusBar.setOverlaysWebView({ overlay: !opaque });
    await StatusBar.setBackgroundColor({ color: hex });
    await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  }
}

/** The browser has no status bar of its own. */
class WebStatusBar implements StatusBarControl {
  async setStyle(): Promise<void> {}
}

export const statusBar: StatusBarControl = isNative() ? new CapacitorStatusBar() : new WebStatusBar();
