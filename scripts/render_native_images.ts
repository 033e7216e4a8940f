// Renders the launcher icons and launch screens of the native projects from assets/app_icon.svg,
// at the sizes the projects list. Opaque images (iOS icon, launch screens) are written without an
// alpha channel, which the App Store refuses in an icon.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Side of the icon's square drawing area. It must agree with the 176 in the background pattern of
 * iconMarkup, or the mark is scaled wrongly.
 */
const ICON_UNITS = 176;
/** The colour behind the adaptive icon's foreground: the end of the icon's own gradient. */
export const ICON_BACKGROUND = '#00B967';

/**
 * The shape sets the corner of the icon's background; the kind below sets how large the mark is
 * drawn and whether it stands on white.
 */
type Shape = 'rounded' | 'round' | 'square';
type Image = { path: string; width: number; height: number; kind: 'icon' | 'foreground' | 'splash'; shape: Shape };

const android = 'android/app/src/main/res';
/**
 * Pixels per dp. Both 48 and 108 give whole pixels at each factor, for example 72 and 162 at hdpi.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Every image of the native projects that shows the app's mark. */
export function nativeImages(): Image[] {
  // Paths stay relative to the project root; main joins them to it before writing.
  const images: Image[] = [];
  for (const [density, scale] of Object.entries(densities)) {
    const dir = `${android}/mipmap-${density}`;
    images.push({
      path: `${dir}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'icon',
      shape: 'rounded',
    });
    images.push({
      path: `${dir}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'icon',
      shape: 'round',
    });
    // The adaptive icon's foreground is 108 dp; the launcher shows its middle 72 dp under its own mask.
    const fg = 108 * scale;
    // Square corners let the background fill the whole middle area, so the launcher's mask cuts
    // the shape. The margin around it stays transparent and shows ICON_BACKGROUND.
    images.push({
      path: `${dir}/ic_launcher_foreground.png`,
      width: fg,
      height: fg,
      kind: 'foreground',
      shape: 'square',
    });
  }
  // Width comes before height; each landscape entry swaps the two numbers of the portrait one of
  // the same density.
  const splashes: [string, number, number][] = [
    ['drawable', 480, 320],
    ['drawable-port-mdpi', 320, 480],
    ['drawable-port-hdpi', 480, 800],
    ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600],
    ['drawable-port-xxxhdpi', 1280, 1920],
    ['drawable-land-mdpi', 480, 320],
    ['drawable-land-hdpi', 800, 480],
    ['drawable-land-xhdpi', 1280, 720],
    ['drawable-land-xxhdpi', 1600, 960],
    ['drawable-land-xxxhdpi', 1920, 1280],
  ];
  for (const [dir, width, height] of splashes) {
    images.push({ path: `${android}/${dir}/splash.png`, width, height, kind: 'splash', shape: 'rounded' });
  }
  const ios = 'ios/App/App/Assets.xcassets';
  // Square and without transparency, because iOS rounds the corners itself.
  images.push({
    path: `${ios}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    kind: 'icon',
    shape: 'square',
  });
  for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
    images.push({
      path: `${ios}/Splash.imageset/${name}.png`,
      width: 2732,
      height: 2732,
      kind: 'splash',
      shape: 'rounded',
    });
  }
  return images;
}

/** The icon's drawing, its background corner set for the shape. */
function iconMarkup(shape: Shape): string {
  const svg = readFileSync(join(root, 'assets', 'app_icon.svg'), 'utf8');
  // Strips the outer svg element, with anything before it, so that svgFor can place the drawing
  // inside an svg of its own with a new position and scale.
  const inner = svg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const background = /(<rect width="176" height="176") rx="40"/;
  // Without this check a changed background would make the replacement below do nothing, and all
  // shapes would silently come out with the same corners.
  if (!background.test(inner)) {
    throw new Error('assets/app_icon.svg: its first element must be the 176×176 background with rx="40"');
  }
  // A radius of half the side, 88 of 176, turns the square into a circle.
  const radius = { rounded: 40, round: ICON_UNITS / 2, square: 0 }[shape];
  return inner.replace(background, `$1 rx="${radius}"`);
}

function svgFor(image: Image): string {
  const { width, height } = image;
  // An icon fills its image. A foreground takes 72 of 108 parts, so 288 of 432 pixels at xxxhdpi.
  // On a launch screen the mark takes 30% of the shorter side: 144 pixels on 480×800, placed at x
  // 168 and y 328.
  const side = { icon: Math.min(width, height), foreground: (width * 72) / 108, splash: Math.min(width, height) * 0.3 }[
    image.kind
  ];
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  // The white covers the whole launch screen, which makes each pixel opaque, as opaquePng
  // requires.
  const backdrop = image.kind === 'splash' ? `<rect width="${width}" height="${height}" fill="#FFFFFF"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${backdrop}<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 ${ICON_UNITS} ${ICON_UNITS}">${iconMarkup(image.shape)}</svg></svg>`;
}

/**
 * Builds one PNG chunk: data length, four-letter type, data, checksum. The checksum covers type
 * and data but not the length, hence the subarray from 4.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of opaque RGBA pixels. */
function opaquePng(width: number, height: number, rgba: Buffer): Buffer {
  // Each row starts with one filter byte, hence the + 1. Buffer.alloc fills with zeros, and 0
  // means the row is stored unfiltered.
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Copies three of the four bytes of a pixel. In the first row, pixel 2 goes from bytes 8–10 to
    // bytes 7–9. Alpha is dropped, not blended, so a transparent pixel would get a wrong colour.
    for (let x = 0; x < width; x++) rgba.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // The three zeros choose the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // PNG requires IHDR first and IEND last; deflateSync yields the zlib format that IDAT needs.
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderNativeImage(image: Image): Buffer {
  // System fonts stay off so that the result does not vary with the fonts of the machine; the test
  // compares the files byte for byte.
  const rendered = new Resvg(svgFor(image), { font: { loadSystemFonts: false } }).render();
  // The kind is tested along with the shape because the adaptive foreground is square too but must
  // keep its transparent margin.
  const opaque = image.kind === 'splash' || (image.shape === 'square' && image.kind === 'icon');
  return opaque ? opaquePng(rendered.width, rendered.height, rendered.pixels) : rendered.asPng();
}

function main(): void {
  const images = nativeImages();
  for (const image of images) writeFileSync(join(root, image.path), renderNativeImage(image));
  const colour = join(root, android, 'values/ic_launcher_background.xml');
  // Replaces just the text inside the colour element and keeps the rest of the file, so the
  // adaptive icon's backdrop follows ICON_BACKGROUND.
  writeFileSync(
    colour,
    readFileSync(colour, 'utf8').replace(/(<color name="ic_launcher_background">)[^<]*/, `$1${ICON_BACKGROUND}`),
  );
  console.log(`render_native_images: ${images.length} images written to android/ and ios/`);
}

// Runs only when the script is started directly; importing it, as the test does, writes no files.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
