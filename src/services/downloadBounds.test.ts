import { chunksUntilStalled, DOWNLOAD_STALLED } from './downloadBounds';

const STALL_MS = 80;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A source that hands over `count` chunks at once, then never answers again (unless `ends`). */
function source(count: number, ends: boolean): AsyncIterable<number> {
  return {
    [Symbol.asyncIterator]: () => {
      let sent = 0;
      return {
        next: () =>
          sent < count
            ? Promise.resolve({ done: false, value: sent++ })
            : ends
              ? Promise.resolve({ done: true, value: undefined })
              : new Promise<never>(() => undefined),
      };
    },
  };
}

describe('chunksUntilStalled', () => {
  test('a source that goes quiet fails with the stall text, once, without waiting for its read', async () => {
    const onStall = jest.fn();
    const seen: number[] = [];
    const started = Date.now();
    await expect(
      (async () => {
        for await (const chunk of chunksUntilStalled(source(3, false), STALL_MS, onStall)) seen.push(chunk);
      })(),
    ).rejects.toThrow(DOWNLOAD_STALLED);
    expect(seen).toEqual([0, 1, 2]);
    expect(onStall).toHaveBeenCalledTimes(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(STALL_MS - 5);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  test('the time the consumer holds a chunk is not a quiet server', async () => {
    const onStall = jest.fn();
    const seen: number[] = [];
    for await (const chunk of chunksUntilStalled(source(3, true), STALL_MS, onStall)) {
      seen.push(chunk);
      await sleep(STALL_MS * 2); // a slow write
    }
    expect(seen).toEqual([0, 1, 2]);
    expect(onStall).not.toHaveBeenCalled();
  });

  test('thousands of chunks are watched by one timer, not one each', async () => {
    const timers = jest.spyOn(global, 'setTimeout');
    try {
      const seen: number[] = [];
      for await (const chunk of chunksUntilStalled(source(5_000, true), 30_000, () => undefined)) seen.push(chunk);
      expect(seen).toHaveLength(5_000);
      expect(timers.mock.calls.length).toBeLessThanOrEqual(2);
    } finally {
      timers.mockRestore();
    }
  });
});
