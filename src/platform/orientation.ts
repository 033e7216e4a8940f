// Screen orientation lock. Browsers refuse a lock outside full screen; that is not an error here.
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** `portrait-primary` is upright; `landscape-secondary` is landscape with the top of the phone on the right. */
export type AllowedOrientation = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-secondary';

export interface OrientationControl {
  /** Attempts the lock; a refusal is ignored. */
  lock(orientation: AllowedOrientation): Promise<void>;
}

class CapacitorOrientation implements OrientationControl {
  async lock(orientation: AllowedOrientation): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation });
    } catch {
      // the platform may refuse (desktop browsers, split screen)
    }
  }
}

export const screenOrientation: OrientationControl = new CapacitorOrientation();
