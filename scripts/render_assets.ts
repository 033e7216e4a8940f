// Renders every image the app uses from its SVG source in assets/ to public/static/images/*.png.
// SVG sizes are design units (750 across the screen); PNGs are drawn at PX_PER_UNIT, which is more
// than 3x on phones up to 480 pt wide and keeps every whole or half unit a whole pixel. assets/sizes.json records each image's size in design units
// for the views that show an image "at its own size".
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

export const PX_PER_UNIT = 2;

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
    // Whole pixels keep the PNG exactly proportional to the design size the views lay out.
    for (const units of [w, h]) {
      const px = units * PX_PER_UNIT;
      if (Math.abs(px - Math.round(px)) > 1e-6) {
        throw new Error(`${source}: ${units} units is not a whole number of pixels at ${PX_PER_UNIT} px per unit`);
      }
    }
    let png: Buffer;
    try {
      png = new Resvg(svg, {
        fitTo: { mode: 'zoom', value: PX_PER_UNIT },
        font: { loadSystemFonts: false },
        background: 'rgba(0,0,0,0)',
      })
        .render()
        .asPng();
    } catch (err) {
      throw new Error(`${source}: ${err instanceof Error ? err.message : String(err)}`);
    }
    const target = join(publicDir, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    sizes[path] = [w, h];
  }
  const lines = Object.entries(sizes).map(([path, [w, h]]) => `  ${JSON.stringify(path)}: [${w}, ${h}]`);
  writeFileSync(join(assetsDir, 'sizes.json'), `{\n${lines.join(',\n')}\n}\n`);
  console.log(`render_assets: ${Object.keys(sizes).length} images written to public/static/images`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
