import { TAP_SLOP_PX, endsTap } from './tapOnLift';

const DOWN = { finger: 3, x: 100, y: 700 };

describe('a lift that ends a tap', () => {
  test.each([
    ['where it came down', { finger: 3, x: 100, y: 700 }, true],
    ['drifted just within the slop', { finger: 3, x: 100 + TAP_SLOP_PX, y: 700 }, true],
    ['drifted past the slop', { finger: 3, x: 100 + TAP_SLOP_PX, y: 701 }, false],
    ['of another finger', { finger: 4, x: 100, y: 700 }, false],
  ])('%s', (_case, lift, taps) => {
    expect(endsTap(DOWN, lift)).toBe(taps);
  });
});
