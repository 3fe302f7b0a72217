// On a slow phone the sign-in drawn beneath the splash (in a transition) can still be drawing when the
// splash routes to it. The splash must not go before that draw is in the page: the student would see an
// empty screen, and the draw would start over.
import type { Page } from 'playwright-core';
import { usePhoneBrowser } from './support/session';

const phone = usePhoneBrowser();

/** Slow enough that the sign-in's draw beneath outlasts the splash's wait. */
const CPU_SLOWDOWN = 20;
/** At this slowdown the start alone takes well over the usual minute. */
const SLOW_START_TIMEOUT_MS = 240_000;

interface SplashRemoval {
  readonly signInInPage: boolean;
}

/**
 * Watches the page from before the app's script runs: when the splash leaves the page, notes whether the
 * sign-in's button was in it at that moment (same mutation batch).
 */
const WATCH_SPLASH_REMOVAL = `(() => {
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    const splashInPage = document.querySelector('[data-testid="splash-status"]') !== null;
    if (splashInPage) splashSeen = true;
    else if (splashSeen) {
      window.__splashRemoval = { signInInPage: (document.body.textContent ?? '').includes('Masuk Sekarang') };
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function watchSlowStart(page: Page): Promise<void> {
  await page.addInitScript(WATCH_SPLASH_REMOVAL);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

test(
  'on a slow phone the splash leaves only once the sign-in is drawn beneath it',
  async () => {
    const page = await phone.open('', { beforeStart: watchSlowStart });
    const removal = await page.waitForFunction(
      () => (window as unknown as { __splashRemoval?: SplashRemoval }).__splashRemoval,
      undefined,
      { timeout: SLOW_START_TIMEOUT_MS, polling: 500 },
    );
    expect(await removal.jsonValue()).toEqual({ signInInPage: true });
    expect(phone.consoleErrors).toEqual([]);
  },
  SLOW_START_TIMEOUT_MS + 30_000,
);
