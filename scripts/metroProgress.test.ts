import { metroProgressReader } from './metroProgress';

const bar = (percent: string, done: number) =>
  `\u001B[2K\u001B[1GWeb \u001B[2m./\u001B[22m\u001B[1mindex.ts\u001B[22m \u001B[42m▓▓▓\u001B[49m\u001B[47m░░░\u001B[49m\u001B[1m ${percent}% \u001B[22m\u001B[2m(${done}/877)\u001B[22m`;

describe("reading Metro's progress bar from a terminal's output", () => {
  test('each redrawn bar gives its percentage, through colour codes and pieces cut anywhere', () => {
    const reader = metroProgressReader();
    const output = `Starting Metro Bundler\n${bar(' 4.5', 40)}\r${bar('36.6', 321)}\r${bar('99.9', 876)}\n`;
    const seen = [...output].map((char) => reader.read(char)).filter((percent) => percent !== null);
    expect(seen).toEqual([4.5, 36.6, 99.9]);
    // in one piece, the newest bar counts
    expect(metroProgressReader().read(output)).toBe(99.9);
  });

  test('other lines give nothing, and a line never ended is held, not searched again and again', () => {
    const reader = metroProgressReader();
    expect(reader.read('Web Bundled 14525ms index.ts (877 modules)\n› Assets (17):\n')).toBeNull();
    const started = Date.now();
    for (let i = 0; i < 2000; i++) reader.read('x'.repeat(100));
    expect(reader.read(`\r${bar('50.0', 438)}\n`)).toBe(50);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
