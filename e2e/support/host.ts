import type { Page } from 'playwright-core';

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly argument: unknown;
}

// These functions run in the page, where the e2e build (EXPO_PUBLIC_E2E=1) exposes the scriptable host.
// They stay plain (not async, no destructuring, no outer names): the test transform would otherwise add helpers the page lacks.

/** The host calls the running app with a link, as Android does; resolves once the app has answered. */
export function deliverDeepLink(page: Page, link: unknown, method?: string): Promise<unknown> {
  return page.evaluate((call) => window.__lumoraHost!.deliverDeepLink(call.link, call.method), { link, method });
}

/** What an updater method answers from now on (a JSON value). */
export function setUpdaterAnswer(page: Page, method: string, answer: unknown): Promise<void> {
  return page.evaluate((scripted) => window.__lumoraHost!.setUpdaterAnswer(scripted.method, scripted.answer), {
    method,
    answer,
  });
}

/** Every call the app has made to the host so far, oldest first. */
export function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => window.__lumoraHost!.calls.map((call) => ({ ...call })));
}
