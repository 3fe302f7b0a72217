import { createRevealQueue } from './revealQueue';

/** A queue on frames run by hand; `drawn` lists the requests in the order they ran. */
function queueOnFrames(perFrame: number) {
  const frames: (() => void)[] = [];
  const drawn: string[] = [];
  const queue = createRevealQueue(perFrame, (run) => frames.push(run));
  const ask = (name: string) => queue.enqueue(() => drawn.push(name));
  const runFrame = () => frames.shift()?.();
  return { frames, drawn, ask, runFrame };
}

describe('createRevealQueue', () => {
  test('gives a few turns per frame, in the order asked, and asks for no frame once nothing waits', () => {
    const q = queueOnFrames(2);
    ['a', 'b', 'c', 'd', 'e'].forEach(q.ask);
    expect(q.frames).toHaveLength(1);
    q.runFrame();
    expect(q.drawn).toEqual(['a', 'b']);
    q.runFrame();
    q.runFrame();
    expect(q.drawn).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(q.frames).toHaveLength(0);
  });

  test('a withdrawn request never runs and leaves its turn to the next', () => {
    const q = queueOnFrames(2);
    q.ask('a');
    const withdraw = q.ask('b');
    q.ask('c');
    withdraw();
    q.runFrame();
    expect(q.drawn).toEqual(['a', 'c']);
    expect(q.frames).toHaveLength(0);
  });
});
