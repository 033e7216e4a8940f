// Reading the pictures the stand-in's store received: which share of an area is drawn, and how.
import { PNG } from 'pngjs';

export type Rect = { x: number; y: number; width: number; height: number };
type Pixel = { r: number; g: number; b: number; a: number };

export function decodePng(bytes: Buffer): PNG {
  return PNG.sync.read(bytes);
}

/** The share (0–1) of the pixels inside `rect` (in the picture's pixels) that `test` accepts. */
export function share(png: PNG, rect: Rect, test: (pixel: Pixel) => boolean): number {
  const left = Math.max(0, Math.round(rect.x));
  const top = Math.max(0, Math.round(rect.y));
  const right = Math.min(png.width, Math.round(rect.x + rect.width));
  const bottom = Math.min(png.height, Math.round(rect.y + rect.height));
  let hits = 0;
  let all = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      const i = (y * png.width + x) * 4;
      all++;
      if (test({ r: png.data[i], g: png.data[i + 1], b: png.data[i + 2], a: png.data[i + 3] })) hits++;
    }
  }
  return all === 0 ? 0 : hits / all;
}

/** A part of a view (page pixels, from the view's corner) as pixels of the picture rendered from the view. */
export function toPicture(png: PNG, view: { width: number }, part: Rect): Rect {
  const scale = png.width / view.width;
  return { x: part.x * scale, y: part.y * scale, width: part.width * scale, height: part.height * scale };
}

/** The middle of `rect`, `fraction` of its width and height. */
export function middle(rect: Rect, fraction: number): Rect {
  const width = rect.width * fraction;
  const height = rect.height * fraction;
  return { x: rect.x + (rect.width - width) / 2, y: rect.y + (rect.height - height) / 2, width, height };
}
