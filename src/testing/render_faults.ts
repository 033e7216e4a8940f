// The picture renderer with WebKit's fault made on purpose: html-to-image's pictures that leave
// the view's images out, as the iOS web view's first render often does.
import { type DrawView, htmlToImageDraw, renderPng } from '../platform/render_png.ts';

export type RenderOutcome = { ok: true; draws: number; png: string } | { ok: false; draws: number; error: string };

/** Renders the element of `selector`, leaving its images out of the first `leftOut` pictures. */
export async function renderLeavingImagesOut(selector: string, leftOut: number): Promise<RenderOutcome> {
  const node = document.querySelector(selector);
  if (!(node instanceof HTMLElement)) throw new Error(`no element ${selector}`);
  let draws = 0;
  const whole = htmlToImageDraw();
  const withoutImages = htmlToImageDraw((child) => !(child instanceof HTMLImageElement));
  const draw: DrawView = (view, pixelRatio, asides) => {
    draws++;
    return (draws > leftOut ? whole : withoutImages)(view, pixelRatio, asides);
  };
  try {
    const bytes = await renderPng(node, draw);
    const png = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    return { ok: true, draws, png };
  } catch (error) {
    return { ok: false, draws, error: error instanceof Error ? error.message : String(error) };
  }
}
