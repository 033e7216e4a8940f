import { probeOf, shows } from './picture_check.ts';

// Renders a part of the page to PNG bytes at the device's pixel ratio (on-screen size in
// physical pixels). The renderer is loaded on first use: the sign-in page never needs it.
//
// WebKit (the iOS web view) often draws html-to-image's picture before the images inside it have
// decoded, and leaves them out. So the render waits for the view's images, then checks that every
// one of them shows in the picture, and draws again when one does not.

/** Draws `node` onto a canvas of its on-screen size times `pixelRatio`. */
export type DrawView = (node: HTMLElement, pixelRatio: number) => Promise<HTMLCanvasElement>;

const MAX_SIDE = 16384;

/** The node's border box as html-to-image measures it. */
function sizeOf(node: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(node);
  const px = (value: string) => Number.parseFloat(value) || 0;
  return {
    width: node.clientWidth + px(style.borderLeftWidth) + px(style.borderRightWidth),
    height: node.clientHeight + px(style.borderTopWidth) + px(style.borderBottomWidth),
  };
}

/** html-to-image's picture of the view; `filter` leaves nodes out of it. */
export function htmlToImageDraw(filter?: (node: HTMLElement) => boolean): DrawView {
  return async (node, pixelRatio) => {
    const { toSvg } = await import('html-to-image');
    const { width, height } = sizeOf(node);
    const svg = new Image();
    svg.crossOrigin = 'anonymous';
    svg.decoding = 'async';
    svg.src = await toSvg(node, { width, height, filter });
    await svg.decode();
    // As html-to-image itself does: WebKit draws the images inside the picture only a frame later, if at all.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const ratio = Math.min(pixelRatio, MAX_SIDE / Math.max(width, height, 1));
    const canvas = document.createElement('canvas');
    canvas.width = width * ratio;
    canvas.height = height * ratio;
    // Held in memory: the check and the PNG encoder read it, which is slow from a GPU-held canvas.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('render_png: no drawing context');
    context.drawImage(svg, 0, 0, canvas.width, canvas.height);
    return canvas;
  };
}

const drawWithHtmlToImage = htmlToImageDraw();

const IMAGE_WAIT_MS = 3000;
const ATTEMPTS = 3;

/** Until every image of the view has loaded and decoded (a broken one counts as done), at most `IMAGE_WAIT_MS`. */
async function imagesLoaded(images: readonly HTMLImageElement[]): Promise<void> {
  // Decoding a shown image again costs as much as the first time (60 ms for a 4K still): only those still loading.
  const loading = images.filter((img) => !img.complete).map((img) => img.decode().catch(() => undefined));
  if (loading.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, IMAGE_WAIT_MS);
  });
  await Promise.race([Promise.all(loading), bound]);
  clearTimeout(timer);
}

function pngBytes(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) reject(new Error('render_png: rendering produced no image'));
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png');
  });
}

/** PNG bytes of `node` as it shows on screen; fails when the view is off screen or its images do not come out. */
export async function renderPng(node: HTMLElement, draw: DrawView = drawWithHtmlToImage): Promise<Uint8Array> {
  if (!node.isConnected) throw new Error('render_png: the view is not on screen');
  const images = [...node.querySelectorAll('img')];
  await imagesLoaded(images);
  const pixelRatio = window.devicePixelRatio || 1;
  const frame = node.getBoundingClientRect();
  const probes = frame.width > 0 ? images.flatMap((img) => probeOf(img, frame, pixelRatio) ?? []) : [];
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const picture = await draw(node, pixelRatio);
    try {
      const seen = await Promise.all(probes.map((probe) => shows(probe, picture, frame.width)));
      const missing = seen.filter((shown) => !shown).length;
      if (missing === 0) return await pngBytes(picture);
      console.warn(`render_png: ${missing} image(s) missing from render ${attempt} of ${ATTEMPTS}`);
    } finally {
      // Frees the picture's memory at once instead of at the next collection.
      picture.width = 0;
      picture.height = 0;
    }
  }
  throw new Error('render_png: the images of the view did not come out in the picture');
}
