// The system status bar (Android): background colour and icon brightness.
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { isNative } from './platform.ts';

export interface StatusBarControl {
  /** `color` is a CSS hex colour, `#RRGGBB` or `#RRGGBBAA`. */
  setStyle(options: { darkIcons: boolean; color: string }): Promise<void>;
}

/** The plugin takes CSS hex colours and reorders the alpha for Android itself. */
export class CapacitorStatusBar implements StatusBarControl {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setBackgroundColor' | 'setStyle'> = StatusBar) {}

  async setStyle({ darkIcons, color }: { darkIcons: boolean; color: string }): Promise<void> {
    if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(color)) throw new Error(`status bar: unsupported colour ${color}`);
    // The web view is kept clear of the bars (capacitor.config.ts): a see-through bar shows the
    // window's white background behind it, as Android 15 always does.
    await this.plugin.setBackgroundColor({ color });
    // The plugin's Light style is dark icons on a light bar.
    await this.plugin.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
  }
}

/** The browser has no status bar of its own. */
class WebStatusBar implements StatusBarControl {
  async setStyle(): Promise<void> {}
}

export const statusBar: StatusBarControl = isNative() ? new CapacitorStatusBar() : new WebStatusBar();
