/*
 * Checks the conversion from design units to pixels, with and without a text scale. The scale is
 * module state that outlives a test, so each case sets it up before measuring.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { QvFont, QvSize, setupDesignSize, systemTextScale } from './qv_style.ts';

describe('design-unit scaling', () => {
  afterEach(() => {
    document.documentElement.style.fontSize = '';
  });

  test.each([
    // width, units, px
    [375, 750, 375],
    [375, 24, 12],
    [412, 590, (590 * 412) / 750],
    [1080, 0.5, 0.72],
  ])('on a %d px wide screen %d units are %d px', (width, units, px) => {
    setupDesignSize(width, 1);
    expect(QvSize.setSize(units)).toBeCloseTo(px, 10);
    expect(QvFont.setFont(units)).toBeCloseTo(px, 10);
  });

  test('fonts follow the system text scale, lengths do not', () => {
    // 32 units are 32 * 375 / 750 = 16 px; only the font is then multiplied by 1.3, giving 20.8.
    setupDesignSize(375, 1.3);
    expect(QvSize.setSize(32)).toBeCloseTo(16, 10);
    expect(QvFont.setFont(32)).toBeCloseTo(20.8, 10);
  });

  test('the web text scale is the root font size against 16 px, and the last set-up wins', () => {
    document.documentElement.style.fontSize = '20px';
    expect(systemTextScale()).toBe(1.25);
    // No arguments but the width, so the text scale is read from the page: 36 * 750 / 750 * 1.25 =
    // 45, and half of that at 375.
    setupDesignSize(750);
    expect(QvFont.setFont(36)).toBe(45);
    setupDesignSize(375);
    expect(QvFont.setFont(36)).toBe(22.5);
  });
});
