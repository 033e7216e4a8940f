import { probeOf, shows } from './picture_check.ts';

// Renders a part of the page to PNG bytes at the device's pixel ratio (on-screen size in
// physical pixels). The renderer is loaded on first use: the sign-in page never needs it.
//
// WebKit (the iOS web view) often draws html-to-image's picture before the images inside it have
// decoded, and leaves them out; a 4K still, embedded whole, most often of all. So a view marks its
// large images to be drawn aside (`DRAWN_ASIDE`): the renderer draws those itself, straight from
// the decoded image at its place on screen, and html-to-image draws only the rest. The render
// waits for the view's images, checks that each one html-to-image drew shows in its picture, and
// draws again when one does not.

/**
 * The attribute that marks an image drawn aside. "under": right over the view's own background
 * colour, under everything else in it (a photo under its stamp). "over": over everything (a
 * signature on its sheet). Either is drawn filling its box, clipped to the view only.
 */
export const DRAWN_ASIDE = 'data-drawn-aside';
export type DrawnAside = 'under' | 'over';

/** The attribute to spread onto an image drawn aside: `<img {...drawnAside('under')} />`. */
export function drawnAside(where: DrawnAside): { [DRAWN_ASIDE]: DrawnAside } {
  return { [DRAWN_ASIDE]: where };
}

/** What html-to-image leaves out of its picture: the images drawn aside, and with any under them the view's background. */
export type LeftOut = { readonly nodes: ReadonlySet<Element>; readonly background: boolean };

/** Draws `node` onto a canvas of its on-screen size times `pixelRatio`, without what `leftOut` names. */
export type DrawView = (node: HTMLElement, pixelRatio: number, leftOut: LeftOut) => Promise<HTMLCanvasElement>;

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

/** `checked`: held in memory, for the picture check reads it, which is slow from a GPU-held canvas. */
function canvasOf(
  width: number,
  height: number,
  checked: boolean,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: checked });
  if (!context) throw new Error('render_png: no drawing context');
  return { canvas, context };
}

/** html-to-image's picture of the view; `filter` leaves further nodes out of it. */
export function htmlToImageDraw(filter?: (node: HTMLElement) => boolean): DrawView {
  return async (node, pixelRatio, leftOut) => {
    const { toSvg } = await import('html-to-image');
    const { width, height } = sizeOf(node);
    const svg = new Image();
    svg.crossOrigin = 'anonymous';
    svg.decoding = 'async';
    svg.src = await toSvg(node, {
      width,
      height,
      filter: (child) => !leftOut.nodes.has(child) && (filter?.(child) ?? true),
      style: leftOut.background ? { background: 'none' } : undefined,
    });
    await svg.decode();
    // As html-to-image itself does: WebKit draws the images inside the picture only a frame later, if at all.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const ratio = Math.min(pixelRatio, MAX_SIDE / Math.max(width, height, 1));
    const { canvas, context } = canvasOf(width * ratio, height * ratio, true);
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

/** The view's elements marked to be drawn aside `where`; each must be an image that has loaded. */
function imagesDrawnAside(node: HTMLElement, where: DrawnAside): HTMLImageElement[] {
  return [...node.querySelectorAll(`[${DRAWN_ASIDE}="${where}"]`)].map((element) => {
    if (!(element instanceof HTMLImageElement) || !element.complete || element.naturalWidth === 0) {
      throw new Error('render_png: an image drawn aside has not loaded');
    }
    return element;
  });
}

function drawAtPlace(context: CanvasRenderingContext2D, img: HTMLImageElement, frame: DOMRect, scale: number): void {
  const box = img.getBoundingClientRect();
  const left = (box.left - frame.left) * scale;
  const top = (box.top - frame.top) * scale;
  context.drawImage(img, left, top, box.width * scale, box.height * scale);
}

/** The final picture: the view's background and the images under, html-to-image's layers, the images over. */
function composed(node: HTMLElement, layers: HTMLCanvasElement, under: HTMLImageElement[], over: HTMLImageElement[]) {
  const frame = node.getBoundingClientRect();
  const scale = layers.width / frame.width;
  // On the GPU where there is one: shrinking a 4K still there is quick, and only the encoder reads it.
  const { canvas, context } = canvasOf(layers.width, layers.height, false);
  // The smoothest resampling, as the screen shows the still.
  context.imageSmoothingQuality = 'high';
  if (under.length > 0) {
    context.fillStyle = getComputedStyle(node).backgroundColor;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  for (const img of under) drawAtPlace(context, img, frame, scale);
  context.drawImage(layers, 0, 0);
  for (const img of over) drawAtPlace(context, img, frame, scale);
  return canvas;
}

function release(canvas: HTMLCanvasElement): void {
  // Frees the picture's memory at once instead of at the next collection.
  canvas.width = 0;
  canvas.height = 0;
}

/** PNG bytes of `node` as it shows on screen; fails when the view is off screen or its images do not come out. */
export async function renderPng(node: HTMLElement, draw: DrawView = drawWithHtmlToImage): Promise<Uint8Array> {
  if (!node.isConnected) throw new Error('render_png: the view is not on screen');
  const images = [...node.querySelectorAll('img')];
  await imagesLoaded(images);
  const under = imagesDrawnAside(node, 'under');
  const over = imagesDrawnAside(node, 'over');
  const leftOut: LeftOut = { nodes: new Set([...under, ...over]), background: under.length > 0 };
  const pixelRatio = window.devicePixelRatio || 1;
  const frame = node.getBoundingClientRect();
  const checked = images.filter((img) => !leftOut.nodes.has(img));
  const probes = frame.width > 0 ? checked.flatMap((img) => probeOf(img, frame, pixelRatio) ?? []) : [];
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const layers = await draw(node, pixelRatio, leftOut);
    try {
      const seen = await Promise.all(probes.map((probe) => shows(probe, layers, frame.width)));
      const missing = seen.filter((shown) => !shown).length;
      if (missing === 0) {
        if (leftOut.nodes.size === 0) return await pngBytes(layers);
        const picture = composed(node, layers, under, over);
        try {
          return await pngBytes(picture);
        } finally {
          release(picture);
        }
      }
      console.warn(`render_png: ${missing} image(s) missing from render ${attempt} of ${ATTEMPTS}`);
    } finally {
      release(layers);
    }
  }
  throw new Error('render_png: the images of the view did not come out in the picture');
}
