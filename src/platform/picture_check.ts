// Whether each image of a view came out in its rendered picture: the image is drawn by itself
// (decoded aside while the picture is drawn) and compared with its place in the picture.

// The check works on the image's place in the picture at up to WORK_SIZE pixels a side, in cells
// of at least CELL_PIXELS a side: averages over cells do not depend on how the renderer and the
// check each resampled the image (WebKit samples points, so a thin stroke lands on other pixels).
const WORK_SIZE = 256;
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
 * to the image over that backdrop than to the bare backdrop. One translucent all over (the
 * watermark's box) shows no backdrop: its place must be at least as opaque as the image, which a
 * picture on a clear ground shows only when the image is in it.
 * Colours are compared premultiplied, with the opacity as a fourth channel, so a picture on a
 * clear ground (the layers over a photo) is judged as well as an opaque one.
 */
export function imageShowsInPixels(
  rendered: Uint8ClampedArray,
  alone: Uint8ClampedArray,
  width: number,
  height: number,
): boolean {
  const channel = (pixels: Uint8ClampedArray, i: number, c: number) =>
    c === 3 ? pixels[i + 3] : (pixels[i + c] * pixels[i + 3]) / 255;
  const backdrop = [0, 0, 0, 0];
  let clear = 0;
  let opaque = 0;
  for (let i = 0; i < alone.length; i += 4) {
    const alpha = alone[i + 3] / 255;
    if (alpha >= OPAQUE) opaque++;
    else if (alpha < CLEAR) {
      clear++;
      for (let c = 0; c < 4; c++) backdrop[c] += channel(rendered, i, c);
    }
  }
  const pixels = width * height;
  const solid = opaque * 2 >= pixels;
  const translucent = !solid && clear === 0;
  for (let c = 0; c < 4; c++) backdrop[c] = clear === 0 ? 0 : backdrop[c] / clear;

  const cellWidth = Math.max(CELL_PIXELS, Math.ceil(width / GRID));
  const cellHeight = Math.max(CELL_PIXELS, Math.ceil(height / GRID));
  let judged = 0;
  let shown = 0;
  for (let top = 0; top < height; top += cellHeight) {
    for (let left = 0; left < width; left += cellWidth) {
      const seen = [0, 0, 0, 0];
      const expected = [0, 0, 0, 0];
      const bottom = Math.min(top + cellHeight, height);
      const right = Math.min(left + cellWidth, width);
      let count = 0;
      for (let y = top; y < bottom; y++) {
        for (let x = left; x < right; x++) {
          const i = (y * width + x) * 4;
          const alpha = alone[i + 3] / 255;
          if (solid && alpha < OPAQUE) continue;
          count++;
          for (let c = 0; c < 4; c++) {
            seen[c] += channel(rendered, i, c);
            expected[c] += channel(alone, i, c) + backdrop[c] * (1 - alpha);
          }
        }
      }
      // A cell the opaque image only touches says little.
      if (count === 0 || (solid && count * 4 < (bottom - top) * (right - left))) continue;
      if (translucent) {
        judged++;
        if (seen[3] / count >= expected[3] / count - SAME) shown++;
        continue;
      }
      let offShown = 0;
      let offBare = 0;
      let visible = 0;
      for (let c = 0; c < 4; c++) {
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
  // Cells average the pixels; the cheapest resampling does (a mipmapped one costs 20 ms on a phone-sized picture).
  context.imageSmoothingQuality = 'low';
  draw(context);
  const data = context.getImageData(0, 0, width, height).data;
  canvas.width = 0;
  return data;
}

/** An image of the view, to be found in each picture: its place, and its own pixels there. */
interface Probe {
  /** The visible part of the image's box, in CSS pixels from the view's corner. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Size of the check's pixel grid. */
  readonly across: number;
  readonly down: number;
  /** The image by itself on that grid; undefined when the page may not read it back. */
  readonly alone: Promise<Uint8ClampedArray | undefined>;
}

/** The image's bytes decoded and resized off the main thread, where the engine can; a 4K still takes 60 ms to decode. */
async function decodedAside(img: HTMLImageElement, width: number, height: number): Promise<ImageBitmap | undefined> {
  try {
    const blob = await (await fetch(img.currentSrc || img.src)).blob();
    return await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
  } catch {
    return undefined;
  }
}

async function alonePixels(
  img: HTMLImageElement,
  across: number,
  down: number,
  place: readonly [number, number, number, number],
): Promise<Uint8ClampedArray | undefined> {
  const bitmap = await decodedAside(img, Math.max(1, Math.round(place[2])), Math.max(1, Math.round(place[3])));
  try {
    return pixelsOf(across, down, (context) => context.drawImage(bitmap ?? img, ...place));
  } catch {
    // Not to be read back (another origin's image) or not to be drawn here: the check passes it.
    return undefined;
  } finally {
    bitmap?.close();
  }
}

/** The probe of `img`, or undefined for an image the check cannot judge (not loaded, off the view, fitted). */
export function probeOf(img: HTMLImageElement, frame: DOMRect, pixelRatio: number): Probe | undefined {
  if (!img.complete || img.naturalWidth === 0 || getComputedStyle(img).objectFit !== 'fill') return undefined;
  const box = img.getBoundingClientRect();
  const left = Math.max(box.left, frame.left);
  const top = Math.max(box.top, frame.top);
  const width = Math.min(box.right, frame.right) - left;
  const height = Math.min(box.bottom, frame.bottom) - top;
  if (width < 1 || height < 1) return undefined;
  // Work pixels per CSS pixel.
  const work = Math.min(pixelRatio, WORK_SIZE / Math.max(width, height));
  const across = Math.max(1, Math.round(width * work));
  const down = Math.max(1, Math.round(height * work));
  const x = across / width;
  const y = down / height;
  const place = [(box.left - left) * x, (box.top - top) * y, box.width * x, box.height * y] as const;
  return {
    left: left - frame.left,
    top: top - frame.top,
    width,
    height,
    across,
    down,
    alone: alonePixels(img, across, down, place),
  };
}

export async function shows(probe: Probe, picture: HTMLCanvasElement, frameWidth: number): Promise<boolean> {
  const alone = await probe.alone;
  if (!alone) return true;
  const scale = picture.width / frameWidth;
  const { left, top, width, height, across, down } = probe;
  const rendered = pixelsOf(across, down, (context) =>
    context.drawImage(picture, left * scale, top * scale, width * scale, height * scale, 0, 0, across, down),
  );
  return imageShowsInPixels(rendered, alone, across, down);
}
