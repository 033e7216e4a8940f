import { App } from '@capacitor/app';
import { isNative } from './platform.ts';

/** Ends the app at once. A browser tab may refuse to close itself, so the page is also emptied. */
export async function exitApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  window.close();
  document.body.replaceChildren();
  document.body.style.background = '#fff';
}
