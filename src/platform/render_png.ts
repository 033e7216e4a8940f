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

// The check works on the image's place in the picture at up to WORK_SIZE pixels a side, in cells
// of at least CELL_PIXELS a side: averages over cells do not depend on how the renderer and the
// check each resampled the image (WebKit samples points, so a thin stroke lands on other pixels).
const WORK_SIZE = 512;
const GRID = 32;
const CELL_PIXELS = 8;
const SAME = 48;
const OPAQUE = 0.95;
const CLEAR = 0.05;

/**
 * Whether an image shows in its place of a rendered picture, from both as RGBA pixels of one size
 * (as `getImageData` gives them): `rendered` the picture, `alone` the image by itself.
 * A mostly opaque image (a photo) must show its own colours in most cells: what lies over it (the
 * watermark) changes some, never most. A sparse one (a signature's strokes) is judged over the
 * backdrop its clear pixels show: most cells where it makes a visible difference must come nearer
 * to the image over that backdrop than to the bare backdrop.
 */
export function imageShowsInPixels(
  rendered: Uint8ClampedArray,
  alone: Uint8ClampedArray,
  width: number,
  height: number,
): boolean {
  const backdrop = [0, 0, 0];
  let clear = 0;
  let opaque = 0;
  for (let i = 0; i < alone.length; i += 4) {
    const alpha = alone[i + 3] / 255;
    if (alpha >= OPAQUE) opaque++;
    else if (alpha < CLEAR) {
      clear++;
      for (let c = 0; c < 3; c++) backdrop[c] += rendered[i + c];
    }
  }
  const pixels = width * height;
  const solid = opaque * 2 >= pixels;
  if (!solid && clear === 0) return true;
  for (let c = 0; c < 3; c++) backdrop[c] = clear === 0 ? 0 : backdrop[c] / clear;

  const cellWidth = Math.max(CELL_PIXELS, Math.ceil(width / GRID));
  const cellHeight = Math.max(CELL_PIXELS, Math.ceil(height / GRID));
  let judged = 0;
  let shown = 0;
  for (let top = 0; top < height; top += cellHeight) {
    for (let left = 0; left < width; left += cellWidth) {
      const seen = [0, 0, 0];
      const expected = [0, 0, 0];
      const bottom = Math.min(top + cellHeight, height);
      const right = Math.min(left + cellWidth, width);
      let count = 0;
      for (let y = top; y < bottom; y++) {
        for (let x = left; x < right; x++) {
          const i = (y * width + x) * 4;
          const alpha = alone[i + 3] / 255;
          if (solid && alpha < OPAQUE) continue;
          count++;
          for (let c = 0; c < 3; c++) {
            seen[c] += rendered[i + c];
            expected[c] += alone[i + c] * alpha + backdrop[c] * (1 - alpha);
          }
        }
      }
      // A cell the opaque image only touches says little.
      if (count === 0 || (solid && count * 4 < (bottom - top) * (right - left))) continue;
      let offShown = 0;
      let offBare = 0;
      let visible = 0;
      for (let c = 0; c < 3; c++) {
        offShown = Math.max(offShown, Math.abs(seen[c] - expected[c]) / count);
        offBare = Math.max(offBare, Math.abs(seen[c] / count - backdrop[c]));
        visible = Math.max(visible, Math.abs(expected[c] / count - backdrop[c]));
      }
      if (solid) {
        judged++;
        if (offShown <= SAME) shown++;
      } else if (visible >= SAME / 4) {
        judged++;
        if (offShown < offBare) shown++;
      }
    }
  }
  return judged === 0 || shown * 2 >= judged;
}

function pixelsOf(width: number, height: number, draw: (context: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('render_png: no drawing context');
  context.imageSmoothingQuality = 'high';
  draw(context);
  const data = context.getImageData(0, 0, width, height).data;
  canvas.width = 0;
  return data;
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

  // Picture pixels per CSS pixel, then work pixels per CSS pixel.
  const scale = picture.width / frame.width;
  const work = Math.min(scale, WORK_SIZE / Math.max(width, height));
  const across = Math.max(1, Math.round(width * work));
  const down = Math.max(1, Math.round(height * work));
  const rendered = pixelsOf(across, down, (context) =>
    context.drawImage(
      picture,
      (left - frame.left) * scale,
      (top - frame.top) * scale,
      width * scale,
      height * scale,
      0,
      0,
      across,
      down,
    ),
  );
  const x = across / width;
  const y = down / height;
  const alone = pixelsOf(across, down, (context) =>
    context.drawImage(img, (box.left - left) * x, (box.top - top) * y, box.width * x, box.height * y),
  );
  return imageShowsInPixels(rendered, alone, across, down);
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
