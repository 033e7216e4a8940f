// Renders every image the app uses from its SVG source in assets/ to public/static/images/*.png.
// SVG sizes are design units (750 across the screen); PNGs are drawn at PX_PER_UNIT so they stay
// crisp at 3x on a 390-pt-wide phone. assets/sizes.json records each image's size in design units
// for the views that show an image "at its own size".
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const PX_PER_UNIT = 1.6;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assetsDir = join(root, 'assets');
const publicDir = join(root, 'public');

export function readAssetList(file = join(assetsDir, 'list.txt')): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function designSize(svg: string, source: string): [number, number] {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  const width = tag && /\swidth="([\d.]+)"/.exec(tag)?.[1];
  const height = tag && /\sheight="([\d.]+)"/.exec(tag)?.[1];
  if (!width || !height) throw new Error(`${source}: the <svg> element needs numeric width and height`);
  return [Number(width), Number(height)];
}

function main(): void {
  const sizes: Record<string, [number, number]> = {};
  for (const path of readAssetList()) {
    if (!/^static\/images\/[a-z0-9_]+\.png$/.test(path)) throw new Error(`unexpected asset path: ${path}`);
    const name = basename(path, '.png');
    const source = join(assetsDir, `${name}.svg`);
    const svg = readFileSync(source, 'utf8');
    const [w, h] = designSize(svg, source);
    const png = new Resvg(svg, {
      fitTo: { mode: 'zoom', value: PX_PER_UNIT },
      font: { loadSystemFonts: false },
      background: 'rgba(0,0,0,0)',
    })
      .render()
      .asPng();
    const target = join(publicDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    sizes[path] = [w, h];
  }
  writeFileSync(join(assetsDir, 'sizes.json'), `${JSON.stringify(sizes, null, 2)}\n`);
  console.log(`render_assets: ${Object.keys(sizes).length} images written to public/static/images`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
