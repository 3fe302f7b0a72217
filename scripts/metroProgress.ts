// Metro's progress bar, read from what `expo export` draws on a terminal: "Web …/index.ts ▓▓░░ 36.6% (4790/7922)".

// Colour and cursor codes around the bar (no two quantifiers over the same characters: linear).
// eslint-disable-next-line no-control-regex -- every terminal code starts with the escape character
const TERMINAL_CODE = /\u001B\[[\d;?]*[a-z]/gi;
const PERCENT = /(\d{1,3}\.\d)% \(\s*\d+\/\d+\)/;
/** A redrawn status line is a few hundred characters; anything longer is not one. */
const MAX_PENDING = 4096;

export interface ProgressReader {
  /** Takes the next piece of output; returns the last percentage it completed, if any. */
  read(text: string): number | null;
}

/** Reads Metro's percentages from the output of an export run on a terminal, piece by piece. */
export function metroProgressReader(): ProgressReader {
  let pending = '';
  return {
    read(text) {
      pending += text;
      let found: number | null = null;
      let start = 0;
      for (let at = 0; at < pending.length; at++) {
        const char = pending[at];
        if (char !== '\r' && char !== '\n') continue;
        const percent = PERCENT.exec(pending.slice(start, at).replace(TERMINAL_CODE, ''));
        if (percent) found = Number(percent[1]);
        start = at + 1;
      }
      pending = pending.slice(start);
      if (pending.length > MAX_PENDING) pending = '';
      return found;
    },
  };
}
