// Window metrics in logical pixels.

let topInset: number | undefined;

/** The status-bar height: the window's top safe-area inset, measured once. */
export function statusBarHeight(): number {
  if (topInset === undefined) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
    document.body.appendChild(probe);
    topInset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
    probe.remove();
  }
  return topInset;
}

export function winHeight(): number {
  return window.innerHeight;
}

export function winWidth(): number {
  return window.innerWidth;
}
