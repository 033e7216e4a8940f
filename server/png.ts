/*
 * Builds PNG images in memory without an image library. encodePng lays out the pixel rows,
 * compresses them and wraps them in chunks, each closed by a checksum; demoPhoto supplies the
 * colours.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  // The checksum covers type and data but not the length. For the 13 bytes of IHDR it reads bytes
  // 4 to 20 and is written at 21.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Rgb = [number, number, number];

/** Encodes an RGB image (8 bits per channel); `pixel(x, y)` gives each colour. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row has one extra byte for its filter: 160 x 120 needs 481 * 120 = 57720 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A demo photo: a sky-to-ground gradient tinted by `tint`, with a darker band that varies by `variant`. */
export function demoPhoto(tint: Rgb, variant: number, width = 160, height = 120): Buffer {
  // Variant 3 gives 40 + 51 % 40 = 51, so the band covers rows 51 to 68.
  const bandTop = 40 + ((variant * 17) % 40);
  return encodePng(width, height, (x, y) => {
    const shade = 0.55 + (0.45 * (height - y)) / height;
    const inBand = y >= bandTop && y < bandTop + 18 && x > 20 + variant * 7 && x < width - 20;
    const k = inBand ? 0.45 : shade;
    return [Math.round(tint[0] * k), Math.round(tint[1] * k), Math.round(tint[2] * k)];
  });
}
