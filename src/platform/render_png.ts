// Renders a part of the page to PNG bytes at the device's pixel ratio (on-screen size in
// physical pixels). The renderer is loaded on first use: the sign-in page never needs it.
//
// WebKit (the iOS web view) often draws html-to-image's picture before the images inside it have
// decoded, and leaves them out. So the render waits for the view's images, then checks that every
// one of them shows in the picture, and draws again when one does not.

/** Draws `node` onto a canvas of its on-screen size times `pixelRatio`. */
export type DrawView = (node: HTMLElement, pixelRatio: number) => Promise<HTMLCanvasElement>;

const drawWithHtmlToImage: DrawView = async (node, pixelRatio) => {
  const { toCanvas } = await import('html-to-image');
  return toCanvas(node, { pixelRatio });
};

const IMAGE_WAIT_MS = 3000;
const ATTEMPTS = 3;

/** Until every image of the view is decoded (a broken one counts as done), at most `IMAGE_WAIT_MS`. */
async function imagesDecoded(node: HTMLElement): Promise<void> {
  const decoded = Promise.all([...node.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, IMAGE_WAIT_MS);
  });
  await Promise.race([decoded, bound]);
  clearTimeout(timer);
}

// The check compares cells of a coarse grid: fine enough to see a signature's strokes, coarse
// enough that the renderer's resampling and the check's own do not tell apart.
const GRID = 32;
const SAME = 48;
const OPAQUE = 0.95;
const SOME = 0.25;
const CLEAR = 0.05;
const ENOUGH_CELLS = 4;

/**
 * Whether an image shows in its part of a rendered picture, from both as cells of one grid
 * (RGBA, as `getImageData` gives them): `rendered` the picture, `alone` the image by itself.
 * Where the image is opaque the picture must show its colours; an image with few opaque cells (a
 * signature's thin strokes) is judged by its partly covered cells over the backdrop that its clear
 * cells show. Most of the judged cells must match: what lies over the image (a watermark over the
 * photo) changes some, never most.
 */
export function imageShowsInCells(rendered: Uint8ClampedArray, alone: Uint8ClampedArray): boolean {
  const opaque: number[] = [];
  const partial: number[] = [];
  const backdrop = [0, 0, 0];
  let clear = 0;
  for (let i = 0; i < alone.length; i += 4) {
    const alpha = alone[i + 3] / 255;
    if (alpha >= OPAQUE) opaque.push(i);
    else if (alpha >= SOME) partial.push(i);
    else if (alpha < CLEAR) {
      clear++;
      for (let c = 0; c < 3; c++) backdrop[c] += rendered[i + c];
    }
  }
  const judged = opaque.length >= ENOUGH_CELLS ? opaque : clear >= ENOUGH_CELLS ? partial : [];
  if (judged.length === 0) return true;
  let matching = 0;
  for (const i of judged) {
    const alpha = alone[i + 3] / 255;
    let worst = 0;
    for (let c = 0; c < 3; c++) {
      const expected = alone[i + c] * alpha + (judged === opaque ? 0 : (backdrop[c] / clear) * (1 - alpha));
      worst = Math.max(worst, Math.abs(rendered[i + c] - expected));
    }
    if (worst <= SAME) matching++;
  }
  return matching * 2 >= judged.length;
}

function cells(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('render_png: no drawing context');
  context.imageSmoothingQuality = 'high';
  return context;
}

/** Whether `img` shows in `picture`, the render of `node`; images the check cannot judge pass. */
function imageShows(picture: HTMLCanvasElement, node: HTMLElement, img: HTMLImageElement): boolean {
  if (!img.complete || img.naturalWidth === 0 || getComputedStyle(img).objectFit !== 'fill') return true;
  const frame = node.getBoundingClientRect();
  const box = img.getBoundingClientRect();
  const left = Math.max(box.left, frame.left);
  const top = Math.max(box.top, frame.top);
  const width = Math.min(box.right, frame.right) - left;
  const height = Math.min(box.bottom, frame.bottom) - top;
  if (width < 1 || height < 1 || frame.width === 0) return true;

  const scale = picture.width / frame.width;
  const across = Math.max(1, Math.min(GRID, Math.round(width * scale)));
  const down = Math.max(1, Math.min(GRID, Math.round(height * scale)));
  const rendered = cells(across, down);
  const sx = (left - frame.left) * scale;
  const sy = (top - frame.top) * scale;
  rendered.drawImage(picture, sx, sy, width * scale, height * scale, 0, 0, across, down);
  const alone = cells(across, down);
  const x = across / width;
  const y = down / height;
  alone.drawImage(img, (box.left - left) * x, (box.top - top) * y, box.width * x, box.height * y);
  return imageShowsInCells(
    rendered.getImageData(0, 0, across, down).data,
    alone.getImageData(0, 0, across, down).data,
  );
}

function missingImages(picture: HTMLCanvasElement, node: HTMLElement): number {
  let missing = 0;
  for (const img of node.querySelectorAll('img')) {
    try {
      if (!imageShows(picture, node, img)) missing++;
    } catch (error) {
      // An image the page may not read back (another origin) cannot be checked; it is not held against the picture.
      if (!(error instanceof DOMException && error.name === 'SecurityError')) throw error;
    }
  }
  return missing;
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
  await imagesDecoded(node);
  const pixelRatio = window.devicePixelRatio || 1;
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    const picture = await draw(node, pixelRatio);
    try {
      const missing = missingImages(picture, node);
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
