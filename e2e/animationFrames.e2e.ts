// Frames asked for in JS (`requestAnimationFrame`): on a slow phone each is a task, and the school's
// answers wait behind them. While the sign-in answer is out, the page asks for none beyond those of the
// tap's ripple.
import type { Page } from 'playwright-core';
import { demo } from './support/control';
import { usePhoneBrowser } from './support/session';

const phone = usePhoneBrowser();

/** Generous on a busy machine: every frame an animation in JS asks for comes well within it. */
const WATCH_MS = 1_000;
/** The answer waited for, held back well past the watch. */
const HELD_MS = 4 * WATCH_MS;
/** Paper's ripple on a tap: two frames at the press, two at the release (its colour change is CSS). */
const RIPPLE_FRAMES = 4;

/** From now on, counts the frames the page asks for. */
async function countFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { framesAsked: number; requestAnimationFrame: typeof requestAnimationFrame };
    const ask = w.requestAnimationFrame.bind(window);
    w.framesAsked = 0;
    w.requestAnimationFrame = (run) => {
      w.framesAsked += 1;
      return ask(run);
    };
  });
  return () => page.evaluate(() => (window as unknown as { framesAsked: number }).framesAsked);
}

test('the tap on "Masuk Sekarang" asks for no frames beyond its ripple while the answer is out', async () => {
  const page = await phone.open();
  await page.getByText('Masuk Akun Siswa').waitFor();
  await page.getByTestId('login-username').fill('2024001');
  await page.getByTestId('login-password').fill('siswa123');
  // the label animations of the fields' own focus changes are over
  await page.waitForTimeout(WATCH_MS);
  await demo.setFault({ endpoint: 'parent/login', latencyMs: HELD_MS, times: 1 });
  const framesAsked = await countFrames(page);

  // the tap takes the focus from the filled password field, whose label stays where it is
  await page.getByText('Masuk Sekarang').tap();
  await page.waitForTimeout(WATCH_MS);
  expect(await page.getByRole('progressbar').count()).toBe(1); // still out
  expect(await framesAsked()).toBeLessThanOrEqual(RIPPLE_FRAMES);
  expect(phone.consoleErrors).toEqual([]);
});
