// Opening an address outside the app: the dialler for `tel:`, the browser for web pages.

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
