import { brand, palette, warningColors } from './colors';
import { TEXT_CONTRAST, contrastRatio, readableTextOn } from './contrast';

describe('how well text reads', () => {
  test.each([
    [0xffffffff, 0xff0284c7, 4.1],
    [0xffffffff, 0xff0d9488, 3.74],
    [0xff000000, 0xffffffff, 21],
  ])('contrast of %s on %s is %d', (foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  test('white on red, ink on teal: whichever reads at 4.5:1', () => {
    expect(readableTextOn(brand.error)).toBe(0xffffffff);
    expect(readableTextOn(brand.secondary)).toBe(0xff0f172a);
    expect(contrastRatio(readableTextOn(brand.secondary), brand.secondary)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test.each([0xffffffff, 0xfff0f9ff, brand.screenBackground])('the picked text colours read on %s', (background) => {
    expect(contrastRatio(palette.sky700, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    expect(contrastRatio(palette.slate600, background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  test('warnings read at 4.5:1 and look like neither an error nor a success', () => {
    expect(contrastRatio(warningColors.text, warningColors.background)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    for (const other of [brand.error, brand.secondary]) {
      expect([warningColors.text, warningColors.background]).not.toContain(other);
    }
  });
});
