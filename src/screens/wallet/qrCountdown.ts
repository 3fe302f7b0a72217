// The payment QR's countdown as a plain object, so it runs the same under the dialog and in Node tests.

/** The payment token's validity, as the PIN dialog promises it. */
export const QR_VALID_SECONDS = 30;
export const COUNTDOWN_TICK_MS = 1_000;
const VALID_MS = QR_VALID_SECONDS * COUNTDOWN_TICK_MS;

/**
 * Counts by the wall clock, not by ticks: a tick that comes late (the JavaScript thread was busy, the
 * app was in the background) shows the seconds really left, and the dialog closes 30 seconds after it
 * opened however few ticks ran.
 */
export class QrCountdown {
  private secondsLeft = QR_VALID_SECONDS;
  private shown = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private openedAt: number;
  private lastReading: number;

  /**
   * `onClose` is called once, when the dialog is to close: by its button, by the countdown, outside or back.
   * The countdown runs from its creation, when the token has arrived.
   */
  constructor(
    private readonly onClose: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.openedAt = now();
    this.lastReading = this.openedAt;
  }

  /** The seconds left, 30 down to 1. */
  get snapshot(): number {
    return this.secondsLeft;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The dialog is first shown: the count catches up with the clock and the ticks start. */
  start(): void {
    if (!this.shown || this.timer !== null) return;
    this.tick();
  }

  /** Closes the dialog; later calls do nothing. */
  close(): void {
    if (!this.shown) return;
    this.dispose();
    this.onClose();
  }

  /** The dialog went away: the timer stops. */
  dispose(): void {
    this.shown = false;
    this.cancelTimer();
    this.listeners.clear();
  }

  private tick(): void {
    this.timer = null;
    if (!this.shown) return;
    const elapsed = this.elapsedMs();
    if (elapsed >= VALID_MS) {
      this.close();
      return;
    }
    const left = QR_VALID_SECONDS - Math.floor(elapsed / COUNTDOWN_TICK_MS);
    if (left < this.secondsLeft) {
      this.secondsLeft = left;
      for (const listener of [...this.listeners]) listener();
    }
    // the next whole second after opening
    this.timer = setTimeout(() => this.tick(), COUNTDOWN_TICK_MS - (elapsed % COUNTDOWN_TICK_MS));
  }

  /** Time since opening; a clock set back counts as no time passing, so the QR never stays open longer. */
  private elapsedMs(): number {
    const reading = this.now();
    if (reading < this.lastReading) this.openedAt -= this.lastReading - reading;
    this.lastReading = reading;
    return reading - this.openedAt;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
