import { readFileSync } from 'node:fs';
import path from 'node:path';
import { argbToCss, brand, palette } from '../theme/colors';

// The web page paints a copy of the splash before the script runs (public/index.html): it must stay
// a copy of what the splash screen draws, or the page would show another logo or gradient first.
const root = path.resolve(__dirname, '../..');
const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');

describe("the web page's own splash", () => {
  test('shows the packaged logo, as its @2x file', () => {
    expect(page).toMatch(/<div id="boot-splash"[^>]*><div><img alt="" src="\/boot-logo.png"/);
    const logo = readFileSync(path.join(root, 'assets/images/logo_siswa@2x.png'));
    expect(readFileSync(path.join(root, 'public/boot-logo.png')).equals(logo)).toBe(true);
  });

  test("has the splash's gradient and is hidden from screen readers", () => {
    const colours = [brand.primary, palette.sky500, brand.secondary].map(argbToCss).join(', ');
    expect(page).toContain(`linear-gradient(to bottom right, ${colours})`);
    expect(page).toMatch(/<div id="boot-splash" aria-hidden="true">/);
  });
});
