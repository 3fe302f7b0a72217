/*
 * Checks the 30 second countdown on its own, without a dialog. The first group lets it use its
 * default clock and watches the snapshots, the single close call and the timers left behind. The
 * second group passes in a clock it can move apart from the timers, which imitates a busy thread,
 * a pause in the background and a clock set back.
 */
import { QrCountdown } from './qrCountdown';

jest.useFakeTimers();

describe('the payment QR countdown', () => {
  let onClose: jest.Mock;
  let countdown: QrCountdown;
  let seen: number[];

  beforeEach(() => {
    onClose = jest.fn();
    countdown = new QrCountdown(onClose);
    seen = [];
    // Subscribed before the start, so the first reading of 30 is missing from the list only if
    // starting reports no change.
    countdown.subscribe(() => seen.push(countdown.snapshot));
    countdown.start();
  });

  afterEach(() => {
    countdown.dispose();
    jest.clearAllTimers();
  });

  test('reads 30 at opening, 29 after a second and 1 after 29 seconds, one change a second', () => {
    expect(countdown.snapshot).toBe(30);
    jest.advanceTimersByTime(1_000);
    expect(countdown.snapshot).toBe(29);
    jest.advanceTimersByTime(28_000);
    expect(countdown.snapshot).toBe(1);
    // The list runs 29, 28 and so on down to 1, which makes 29 changes in 29 seconds.
    expect(seen).toEqual(Array.from({ length: 29 }, (_, i) => 29 - i));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('closes itself exactly 30 seconds after opening and leaves no timer', () => {
    jest.advanceTimersByTime(29_999);
    expect(onClose).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closed by hand after 5 seconds ("Selesai", outside, back): closes once and stops ticking', () => {
    jest.advanceTimersByTime(5_000);
    countdown.close();
    countdown.close();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(countdown.snapshot).toBe(25);
  });

  test('a dialog that goes away without closing stops the timer and reports nothing', () => {
    countdown.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // Starting again after dispose must do nothing, so a late start cannot bring the timer back.
    countdown.start();
    jest.advanceTimersByTime(60_000);
    expect(onClose).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe('the countdown follows the wall clock, not the ticks', () => {
  let wall: number;
  let onClose: jest.Mock;
  let countdown: QrCountdown;

  beforeEach(() => {
    wall = 1_000_000;
    onClose = jest.fn();
    countdown = new QrCountdown(onClose, () => wall);
    countdown.start();
  });

  afterEach(() => {
    countdown.dispose();
    jest.clearAllTimers();
  });

  /** The thread is busy for `ms`: the clock moves, and the tick that fell due runs only then, late. */
  const busy = (ms: number) => {
    wall += ms;
    jest.advanceTimersToNextTimer();
  };
  /** Time passes with the thread free: the clock moves and due timers fire. */
  const pass = (ms: number) => {
    wall += ms;
    jest.advanceTimersByTime(ms);
  };

  test('a tick that comes 10 seconds late shows the seconds really left, then counts on from there', () => {
    pass(2_000);
    expect(countdown.snapshot).toBe(28);
    // 12.4 seconds have gone and 17.6 remain, which rounds up to 18. The next change is due at 13
    // seconds, 600 ms later, hence the steps of 599 and 1.
    busy(10_400);
    expect(countdown.snapshot).toBe(18);
    pass(599);
    expect(countdown.snapshot).toBe(18);
    pass(1);
    expect(countdown.snapshot).toBe(17);
  });

  test('a dialog shown late starts at the seconds left since the token came', () => {
    const late = new QrCountdown(onClose, () => wall);
    // The count runs from construction, not from start: 30 − 4.5 leaves 25.5, shown as 26.
    wall += 4_500;
    late.start();
    expect(late.snapshot).toBe(26);
    late.dispose();
  });

  test.each([
    ['30 seconds busy', 30_000],
    ['a minute in the background', 60_000],
  ])('after %s the first tick closes it, once, and leaves no timer', (_label, ms) => {
    pass(5_500);
    busy(ms);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a clock set back an hour stops the count only for the second it happened in', () => {
    pass(5_000);
    // The second in which the clock jumps is not counted, so 25 stays and the close comes 25
    // seconds after it.
    wall -= 3_600_000;
    pass(1_000);
    expect(countdown.snapshot).toBe(25);
    pass(24_999);
    expect(onClose).not.toHaveBeenCalled();
    pass(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
