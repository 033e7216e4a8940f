// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { ICON_BACKGROUND, nativeImages, renderNativeImage } from './render_native_images.ts';

describe('native launcher icons and launch screens', () => {
  // Byte for byte: an image left from the project template, or not redrawn after the icon changed, differs.
  test.each(nativeImages().map((image) => [image.path, image] as const))(
    '%s is drawn from the app icon',
    (_, image) => {
      expect(readFileSync(image.path).equals(renderNativeImage(image))).toBe(true);
    },
  );

  test('the adaptive icon stands on the colour of the icon', () => {
    expect(readFileSync('android/app/src/main/res/values/ic_launcher_background.xml', 'utf8')).toContain(
      `<color name="ic_launcher_background">${ICON_BACKGROUND}</color>`,
    );
  });

  test('the App Store icon and the launch screens carry no alpha channel', () => {
    // The other icons are left out because they need transparency outside the rounded, round or
    // inset mark.
    const opaque = nativeImages().filter((image) => image.kind === 'splash' || image.path.includes('AppIcon'));
    // Byte 25 is the PNG colour type: 8 bytes of signature, 8 of chunk length and type, 8 of width
    // and height, 1 of bit depth. 2 means RGB; RGBA would be 6.
    for (const image of opaque) expect(readFileSync(image.path)[25], image.path).toBe(2);
  });
});
