// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { PX_PER_UNIT, readAssetList } from './render_assets.ts';

/**
 * Taken from the place of this module, so the test does not depend on the working directory.
 */
const root = join(import.meta.dirname, '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('rendered image assets', () => {
  // Read while tests are collected, because test.each below needs the paths to create one test per
  // image.
  const paths = readAssetList(join(root, 'assets', 'list.txt'));

  test('the list names every image once', () => {
    // With an empty list test.each would create no tests, and missing images would go unnoticed.
    expect(paths.length).toBeGreaterThan(0);
    expect(new Set(paths).size).toBe(paths.length);
  });

  // A PNG whose size disagrees with its SVG was not re-rendered after the source changed.
  test.each(paths)('%s is a PNG rendered from its current SVG', (path) => {
    const file = join(root, 'public', path);
    expect(statSync(file).size).toBeGreaterThan(0);
    const png = readFileSync(file);
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // The signature takes bytes 0 to 7 and the chunk length 8 to 11, so the type stands at 12, the
    // width at 16 and the height at 20.
    expect(png.toString('latin1', 12, 16)).toBe('IHDR');

    const svg = readFileSync(join(root, 'assets', `${basename(path, '.png')}.svg`), 'utf8');
    // Without a tag or a numeric size the result is NaN, which equals no PNG size and so fails. A
    // width of 37.5 units at 2 pixels per unit expects 75.
    const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
    const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]);
    const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]);
    expect(png.readUInt32BE(16)).toBe(Math.round(width * PX_PER_UNIT));
    expect(png.readUInt32BE(20)).toBe(Math.round(height * PX_PER_UNIT));
  });
});
