// Screen orientation lock. Browsers refuse a lock outside full screen; that is not an error here.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isIOS, isNative } from './platform.ts';

/** `portrait` is upright and upside down; `portrait-primary` is upright; `landscape-secondary` is
 * landscape with the top of the phone on the right. */
export type AllowedOrientation = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-secondary';

export interface OrientationControl {
  /** Attempts the lock; a refusal is ignored. */
  lock(orientation: AllowedOrientation): Promise<void>;
}

class CapacitorOrientation implements OrientationControl {
  async lock(orientation: AllowedOrientation): Promise<void> {
    try {
      if (orientation === 'portrait' && isNative()) {
        // The plugin's 'portrait' is upright only. Both ways is what the native projects declare:
        // iOS's unlock returns to the Info.plist list; Android's would free every orientation, and
        // its manifest's sensor portrait holds until a lock replaces it.
        if (isIOS()) await ScreenOrientation.unlock();
        return;
      }
      await ScreenOrientation.lock({ orientation });
    } catch {
      // the platform may refuse (desktop browsers, split screen)
    }
  }
}

export const screenOrientation: OrientationControl = new CapacitorOrientation();
