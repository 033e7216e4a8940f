import { isAndroid } from '../../platform/platform.ts';
import { statusBar } from '../../platform/status_bar.ts';

export class DeviceUtil {
  /** Android only: the status bar in `color` (transparent by default) with dark or light icons. */
  static async setBarStatus(darkIcons: boolean, { color = '#00000000' }: { color?: string } = {}): Promise<void> {
    if (!isAndroid()) return;
    await statusBar.setStyle({ darkIcons, color });
  }
}
