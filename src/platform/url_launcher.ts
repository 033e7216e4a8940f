import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isNative } from './platform.ts';

// Opening an address outside the app: the dialler for `tel:`, the browser for web pages, the
// phone's app market for the app's own store entry.

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

// Only these schemes leave the app; anything else (javascript:, file:, intent:) is refused.
const OPENABLE = /^(tel|mailto|https?):/i;

class WebViewUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return OPENABLE.test(url);
  }

  async open(url: string): Promise<void> {
    if (!OPENABLE.test(url)) throw new Error(`Could not launch ${url}`);
    // The phone shells hand links of other schemes and other hosts to the system.
    const link = document.createElement('a');
    link.href = url;
    if (/^https?:/i.test(url)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}

export const urlLauncher: UrlLauncher = new WebViewUrlLauncher();

export const marketLink = (packageId: string): string => `market://details?id=${encodeURIComponent(packageId)}`;

export const marketWebPage = (packageId: string): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;

/**
 * The Android package's entry in the phone's own market app (most phones in mainland China have
 * no Play store, but every market app takes `market:`); its web page only when nothing takes the
 * link, and in the browser.
 */
export async function openAppMarket(
  packageId: string,
  platform: { apps?: Pick<AppLauncherPlugin, 'openUrl'>; web?: UrlLauncher } = {},
): Promise<void> {
  const { apps = isNative() ? AppLauncher : undefined, web = urlLauncher } = platform;
  try {
    if (apps && (await apps.openUrl({ url: marketLink(packageId) })).completed) return;
  } catch (error) {
    console.warn('url_launcher: no market app took the link', error);
  }
  await web.open(marketWebPage(packageId));
}
