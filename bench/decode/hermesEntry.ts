// The decoding rounds inside the Hermes command-line VM (bench/hermes.ts builds and runs it); prints
// the times as one JSON line. Hermes has no performance.now, so its clock is Date.now.
import { measureFeeds } from './feeds';

declare const print: (text: string) => void;

const [warmUpRounds, rounds] = [5, 25];
print(JSON.stringify(measureFeeds(() => Date.now(), warmUpRounds, rounds)));
