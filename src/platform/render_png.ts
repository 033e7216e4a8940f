// Renders a part of the page to PNG bytes at the device's pixel ratio (on-screen size in
// physical pixels). The renderer is loaded on first use: the sign-in page never needs it.

export async function renderPng(node: HTMLElement): Promise<Uint8Array> {
  if (!node.isConnected) throw new Error('render_png: the view is not on screen');
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1 });
  if (!blob) throw new Error('render_png: rendering produced no image');
  return new Uint8Array(await blob.arrayBuffer());
}
