import { createSplashCover, liftOnceDrawnBeneath, whenLifted } from './splashCover';

describe('the splash cover', () => {
  test('moves from covered to drawn beneath to lifted, and never back once lifted', () => {
    const cover = createSplashCover();
    const seen: string[] = [];
    cover.subscribe(() => seen.push(cover.state()));
    cover.drawBeneath();
    cover.drawBeneath();
    cover.lift();
    cover.drawBeneath();
    cover.lift();
    expect(seen).toEqual(['drawBeneath', 'lifted']);
    expect(cover.state()).toBe('lifted');
  });

  test.each([
    ['already lifted', true],
    ['lifted later', false],
  ])('what waits for the lift runs once (%s), and its cleanup runs with the wait’s', (_case, liftedFirst) => {
    const cover = createSplashCover();
    if (liftedFirst) cover.lift();
    const ran: string[] = [];
    const stop = whenLifted(cover, () => {
      ran.push('run');
      return () => ran.push('cleanup');
    });
    cover.drawBeneath();
    cover.lift();
    cover.lift();
    expect(ran).toEqual(['run']);
    stop();
    expect(ran).toEqual(['run', 'cleanup']);
  });

  test('a wait cancelled before the lift never runs', () => {
    const cover = createSplashCover();
    const run = jest.fn();
    whenLifted(cover, run)();
    cover.lift();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('lifting once the first screen is drawn beneath', () => {
  test.each([
    ['already drawn', true],
    ['drawn later', false],
  ])('lifts only after the mark (%s), once', (_case, drawnFirst) => {
    const cover = createSplashCover();
    cover.drawBeneath();
    if (drawnFirst) cover.markDrawnBeneath();
    const seen: string[] = [];
    cover.subscribe(() => seen.push(cover.state()));
    liftOnceDrawnBeneath(cover);
    expect(cover.state()).toBe(drawnFirst ? 'lifted' : 'drawBeneath');
    cover.markDrawnBeneath();
    cover.markDrawnBeneath();
    expect(cover.state()).toBe('lifted');
    expect(seen.filter((state) => state === 'lifted')).toHaveLength(1);
  });
});
