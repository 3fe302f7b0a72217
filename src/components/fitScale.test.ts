import { MIN_FIT_SCALE, shrunkScale } from './fitScale';

describe('the scale a cut amount shrinks to', () => {
  test.each([
    ['fits with room to spare', 1, 120, 80, 1],
    ['one rounded pixel over still fits', 0.9, 100, 101, 0.9],
    ['a box not laid out yet leaves it alone', 1, 0, 80, 1],
  ])('%s', (_case, scale, room, needed, expected) => {
    expect(shrunkScale(scale, room, needed)).toBe(expected);
  });

  test('a text too wide shrinks by the share that fits, a little under, from the scale it is drawn at', () => {
    const scale = shrunkScale(0.8, 100, 125);
    expect(scale).toBeLessThan(0.8 * (100 / 125));
    expect(scale).toBeGreaterThan(0.8 * (100 / 125) * 0.95);
  });

  test('it never shrinks below the smallest readable size', () => {
    expect(shrunkScale(1, 10, 1000)).toBe(MIN_FIT_SCALE);
  });
});
