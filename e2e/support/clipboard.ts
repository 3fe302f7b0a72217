import type { Page } from 'playwright-core';
import { E2E_ORIGIN } from './settings';

// The Clipboard API needs a secure document; before the app is loaded, an empty one of the app's origin stands in.
const BLANK_URL = `${E2E_ORIGIN}/__e2e_blank`;

/**
 * Puts `text` on the browser's real clipboard. One clipboard serves every profile of a browser, so a
 * scenario that relies on it sets it first (the empty text clears it).
 */
export async function putOnClipboard(page: Page, text: string): Promise<void> {
  if (!page.url().startsWith(E2E_ORIGIN)) {
    await page.route(BLANK_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title></title>' }),
    );
    await page.goto(BLANK_URL);
  }
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
}
