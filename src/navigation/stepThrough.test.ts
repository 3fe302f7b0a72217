import { stepThrough } from './stepThrough';

test('each step runs in a task of its own, in order, and the last callback after them', async () => {
  jest.useFakeTimers();
  const ran: string[] = [];
  stepThrough(
    ['theme', 'splash', 'root'].map((name) => () => ran.push(name)),
    () => ran.push('start'),
  );
  expect(ran).toEqual([]);
  for (const expected of [['theme'], ['theme', 'splash'], ['theme', 'splash', 'root', 'start']]) {
    jest.advanceTimersToNextTimer();
    expect(ran).toEqual(expected);
  }
  jest.useRealTimers();
});
