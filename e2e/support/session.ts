import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, newPhoneContext } from './chromium';
import { demo } from './control';
import { takeDemoServerTurn } from './demoServerTurn';
import { E2E_ORIGIN } from './settings';

export interface OpenOptions {
  /** Runs on the new page before the app is loaded, e.g. to put a setup code on the clipboard. */
  readonly beforeStart?: (page: Page) => Promise<void>;
}

// How long a scenario may wait for the scenarios of other files to finish with the demo server.
const TURN_WAIT_MS = 5 * 60_000;

/**
 * One browser per scenario file; a fresh profile (empty storage) and demo data per scenario. Scenarios
 * of different files (Jest workers) take turns with the one demo server.
 */
export function usePhoneBrowser() {
  let browser: Browser;
  let context: BrowserContext | undefined;
  let endTurn: (() => void) | undefined;
  const consoleErrors: string[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    endTurn = await takeDemoServerTurn(TURN_WAIT_MS);
    await demo.reset();
    consoleErrors.length = 0;
  }, TURN_WAIT_MS + 30_000);
  afterEach(async () => {
    try {
      await context?.close();
    } finally {
      context = undefined;
      endTurn?.();
      endTurn = undefined;
    }
  });

  return {
    consoleErrors,
    /** Opens the app in a fresh phone profile; `query` is appended to the address (e.g. "?link=..."). */
    async open(query = '', options: OpenOptions = {}): Promise<Page> {
      context = await newPhoneContext(browser);
      const page = await context.newPage();
      page.on('pageerror', (error) => consoleErrors.push(String(error)));
      await options.beforeStart?.(page);
      await page.goto(`${E2E_ORIGIN}/${query}`);
      return page;
    },
  };
}
