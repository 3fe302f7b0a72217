// The Chromium figures of one run: start-up to an interactive sign-in screen, sign-in to the shell's
// data on screen, tab switches, and a start with the stored session. Each takes the page where the
// previous one left it.
import type { Locator, Page } from 'playwright-core';
import { TAB_LABELS, tabTitle } from '../../src/screens/shellData';
import { lastLift, longTasks, longestTask, pageNow, quietAfter, resources, shownAt, watchFor } from './pageProbe';
import type { ResourceTime } from './pageProbe';

/** A main thread this long without a long task counts as settled. */
export const QUIET_MS = 500;
/** Tabs visited in each run, by index: every tab, twice, from different neighbours. */
const TAB_VISITS = [1, 2, 3, 0, 2, 1, 3, 0];
/** After a switch, tasks this long after the paint still belong to it. */
const AFTER_SWITCH_MS = 200;
const FEED_PATH = /\/api\/v1\/(?:parent|student)\/(?!login)/;
const FEED_COUNT = 7;

export interface DemoStudent {
  readonly nis: string;
  readonly password: string;
}

/** Figures of one run, by name, in milliseconds. */
export type Figures = Record<string, number>;

/**
 * The shell without its spinner, its home tab drawn with the student's name from the dashboard, in a
 * pane that is shown (a tab may be drawn hidden while its feeds are out).
 */
const SHELL_DATA_SHOWN = `document.querySelector('[data-testid="shell-title"]') &&
  !document.querySelector('[data-testid="shell-spinner"]') &&
  [...document.querySelectorAll('[data-testid="home-greeting-identity"]')].some((identity) =>
    identity.textContent.trim() && !identity.closest('[aria-hidden="true"]'))`;
/** The same, with this start's own records in place of the stored copy (whose notice names it). */
const FRESH_DATA_SHOWN = `(${SHELL_DATA_SHOWN}) &&
  !document.querySelector('[data-testid="shell-notice"]')?.textContent.startsWith('Menampilkan data tersimpan')`;
const SPLASH = `document.querySelector('[data-testid="splash-status"]')`;
/** Set in the tab's session storage for the one load that starts with a stored session. */
const WATCH_STORED_START = 'bench-watch-stored-start';

/**
 * Watches, from before the app's first line runs, for the sign-in button on view (the sign-in screen
 * may be drawn hidden beneath the splash before); on a load marked for it, also for the splash leaving
 * and the shell's data.
 */
export const SIGN_IN_SCREEN_WATCH = `window.__bench.signInShown = window.__bench.whenShown(() => {
  const button = document.querySelector('[data-testid="login-submit"]');
  return button !== null && !button.closest('[aria-hidden="true"]') && button.checkVisibility({ visibilityProperty: true });
});
if (sessionStorage.getItem('${WATCH_STORED_START}')) {
  sessionStorage.removeItem('${WATCH_STORED_START}');
  let splashSeen = false;
  window.__bench.splashGone = window.__bench.whenShown(() => {
    if (${SPLASH}) splashSeen = true;
    return splashSeen && !${SPLASH};
  });
  window.__bench.shellDataShown = window.__bench.whenShown(() => ${SHELL_DATA_SHOWN});
  window.__bench.freshDataShown = window.__bench.whenShown(() => ${FRESH_DATA_SHOWN});
}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Longest a page may stay busy before the run counts as broken. */
const SETTLE_TIMEOUT_MS = 60_000;

/** Waits until the page has been free of long tasks for QUIET_MS after `from`; the settled time. */
export async function settle(page: Page, from: number): Promise<number> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const settled = quietAfter(await longTasks(page), from, QUIET_MS);
    if ((await pageNow(page)) >= settled + QUIET_MS) return settled;
    await sleep(QUIET_MS / 2);
  }
  throw new Error(`The page did not settle within ${SETTLE_TIMEOUT_MS} ms`);
}

/** Opens the app anew in the same tab (same profile and caches) and waits for a settled sign-in screen. */
export async function relaunch(page: Page, url: string): Promise<Figures> {
  await page.goto(url, { waitUntil: 'commit' });
  return startUp(page);
}

/** From navigation start (the page is already on its way) to a settled sign-in screen. */
export async function startUp(page: Page): Promise<Figures> {
  const shown = await shownAt(page, 'signInShown');
  const interactive = await settle(page, shown.painted);
  return {
    signInPainted: shown.painted,
    signInInteractive: interactive,
    longestStartUpTask: longestTask(await longTasks(page), 0, interactive),
  };
}

/** From the finger lifting off "Masuk Sekarang" to the shell's tabs painted with the loaded records. */
export async function signIn(page: Page, student: DemoStudent): Promise<Figures> {
  await page.getByTestId('login-username').fill(student.nis);
  await page.getByTestId('login-password').fill(student.password);
  const shellShown = await watchFor(page, 'shellShown', SHELL_DATA_SHOWN);
  await page.getByTestId('login-submit').tap();
  const shown = await shellShown();
  if ((await page.getByTestId('shell-error').count()) > 0) throw new Error('The shell showed its error view');
  const lift = await requiredLift(page);
  // the home tab may be drawn before the last feed is in
  const feeds = await allFeeds(page, lift);
  const login = (await resources(page)).find((r) => r.start >= lift && r.url.includes('/parent/login'));
  await settle(page, shown.painted);
  return {
    tapToShellData: shown.painted - lift,
    slowestFeed: Math.max(...feeds.map((r) => r.end - r.start)),
    signInRequest: login ? login.end - login.start : NaN,
    // where the rest goes: lift to the sign-in request, its answer to the first feed request
    liftToSignInRequest: login ? login.start - lift : NaN,
    signInAnswerToFeeds: login ? Math.min(...feeds.map((r) => r.start)) - login.end : NaN,
    // negative when the home tab is painted before the last feed (one it does not show) is in
    lastFeedToShellData: shown.painted - Math.max(...feeds.map((r) => r.end)),
  };
}

/**
 * Opens the app anew with the session stored by a sign-in: from the splash leaving (its 800 ms wait
 * over) to the shell's data painted (the copy stored by the sign-in's load), and to this start's own
 * data painted in its place, beside the slowest of the seven feeds of that start's load.
 */
export async function storedSessionStart(page: Page, url: string): Promise<Figures> {
  await page.evaluate(`sessionStorage.setItem('${WATCH_STORED_START}', '1')`);
  await page.goto(url, { waitUntil: 'commit' });
  const splashGone = await shownAt(page, 'splashGone');
  const shown = await shownAt(page, 'shellDataShown');
  const fresh = await shownAt(page, 'freshDataShown');
  if ((await page.getByTestId('shell-error').count()) > 0) throw new Error('The shell showed its error view');
  const feeds = await allFeeds(page, 0);
  await settle(page, fresh.painted);
  return {
    splashToShellData: shown.painted - splashGone.inDom,
    splashToFreshData: fresh.painted - splashGone.inDom,
    storedSlowestFeed: Math.max(...feeds.map((r) => r.end - r.start)),
    splashGoneAt: splashGone.inDom,
  };
}

/** The shell's four tabs, each built (hidden ones in the background while the page is idle after the sign-in). */
const TAB_IDS = ['tab-home', 'tab-learning', 'tab-wallet', 'tab-profile'];
/**
 * Every tab built and laid out: a tab built hidden is first laid out under `visibility: hidden` until the
 * page is idle, and its records are decoded before it is built.
 */
const SHELL_BUILT = `${JSON.stringify(TAB_IDS)}.every((id) => {
  const tab = document.querySelector('[data-testid="' + id + '"]');
  return tab !== null && getComputedStyle(tab).visibility !== 'hidden';
})`;
/** How often the bench looks for the built shell: each look restyles the page, so not every frame. */
const SHELL_BUILT_POLL_MS = 250;
const SHELL_BUILT_TIMEOUT_MS = 60_000;

/**
 * Waits until the shell has built every tab and the page is quiet; the time it settled. A list opened or a
 * tab switched before would be timed with whatever is left of the shell's idle work (each hidden tab a
 * task of 600-900 ms at 6×), so its figure would follow where the tap lands in that schedule.
 */
export async function settledShell(page: Page): Promise<number> {
  await page
    .waitForFunction(SHELL_BUILT, undefined, { polling: SHELL_BUILT_POLL_MS, timeout: SHELL_BUILT_TIMEOUT_MS })
    .catch((error: unknown) => {
      throw new Error(`The shell did not build every tab (${TAB_IDS.join(', ')}) within ${SHELL_BUILT_TIMEOUT_MS} ms`, {
        cause: error,
      });
    });
  return settle(page, await pageNow(page));
}

/**
 * Each switch: finger lift on a bottom-bar destination to the paint that shows its title. They start on a
 * settled page with every tab built: the shell builds the other tabs one per idle moment after the
 * sign-in, half a second or more can pass between two builds without a long task, and with a settle
 * alone the last build (the profile tab) landed in the first switch.
 */
export async function tabSwitches(page: Page, schoolName: string): Promise<Figures[]> {
  await settledShell(page);
  const switches: Figures[] = [];
  for (const index of TAB_VISITS) {
    const title = JSON.stringify(tabTitle(index, schoolName));
    const titleShown = await watchFor(
      page,
      'titleShown',
      `document.querySelector('[data-testid="shell-title"]')?.textContent === ${title}`,
    );
    await tapCentre(page, page.getByLabel(TAB_LABELS[index], { exact: true }));
    const shown = await titleShown();
    const lift = await requiredLift(page);
    const settled = await settle(page, shown.painted);
    switches.push({
      liftToPaint: shown.painted - lift,
      longestTask: longestTask(await longTasks(page), lift, Math.min(settled, shown.painted + AFTER_SWITCH_MS)),
    });
  }
  return switches;
}

/**
 * A touch tap at the middle of `target`. A locator's own tap checks the hit target with listeners it adds
 * to the page, which run inside the touch task a switch's figure counts (5-14 ms of it at 6×).
 */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The bottom-bar destination is not on view');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The seven feed requests made since `since`, once all have answered (one still out has no entry yet). */
async function allFeeds(page: Page, since: number): Promise<ResourceTime[]> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const feeds = (await resources(page)).filter((r) => r.start >= since && FEED_PATH.test(r.url));
    if (feeds.length >= FEED_COUNT) return feeds;
    if (Date.now() > deadline) throw new Error(`${feeds.length} of ${FEED_COUNT} feeds answered`);
    await sleep(QUIET_MS / 5);
  }
}

export async function requiredLift(page: Page): Promise<number> {
  const lift = await lastLift(page);
  if (lift === null) throw new Error('No touchend was seen');
  return lift;
}
