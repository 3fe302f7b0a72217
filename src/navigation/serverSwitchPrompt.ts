// The one question a link or clipboard code may put to the student before it moves the app to
// another school server. Plain state, shown by ServerSwitchDialog wherever the student is.
import type { ServerSwitchQuestion } from '../config/appConfig';

interface Pending {
  readonly question: ServerSwitchQuestion;
  readonly resolve: (yes: boolean) => void;
}

export class ServerSwitchPrompt {
  private pending: Pending | null = null;
  private readonly listeners = new Set<() => void>();

  /** Resolves to the student's answer. A newer question takes the place of one still open, which counts as "Batal". */
  ask(question: ServerSwitchQuestion): Promise<boolean> {
    return new Promise((resolve) => {
      const previous = this.pending;
      this.pending = { question, resolve };
      previous?.resolve(false);
      this.changed();
    });
  }

  /** The student's answer to the open question; nothing happens when none is open. */
  answer(yes: boolean): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    this.changed();
    pending.resolve(yes);
  }

  /** The open question, or null. */
  readonly snapshot = (): ServerSwitchQuestion | null => this.pending?.question ?? null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

export const serverSwitchPrompt = new ServerSwitchPrompt();
