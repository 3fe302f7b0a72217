import { FEEDS } from './bench/decode/feeds';
import { decodeJson } from './src/models/json';
import * as models from './src/models/studentModels';
declare const print: (t: string) => void;
const feed = FEEDS.find((f) => f.name === (globalThis as any).FEEDNAME)!;
const rec = feed.records(models as never);
const reading = feed.reading(models as never) as never;
for (let i = 0; i < 150; i++) rec(decodeJson(feed.text, reading) as never);
