// The current network connection kind.
import { Network } from '@capacitor/network';
import { isNative } from './platform.ts';

export type ConnectionKind = 'none' | 'wifi' | 'mobile';

export async function connectionKind(): Promise<ConnectionKind> {
  if (!isNative()) {
    // The browser only knows whether it is online (Playwright's offline mode turns this off).
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
  }
  const status = await Network.getStatus();
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'wifi' ? 'wifi' : 'mobile';
}
