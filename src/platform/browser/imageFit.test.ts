import { fitWithin } from './imageFit';

describe('fitWithin 1280', () => {
  test.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [2560, 2560, 1280, 1280],
    [1280, 720, 1280, 720],
    [640, 480, 640, 480], // never enlarged
    [1281, 1, 1280, 1], // a side never rounds to zero
    [1300, 1299, 1280, 1279],
  ])('%i×%i becomes %i×%i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 1280)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
