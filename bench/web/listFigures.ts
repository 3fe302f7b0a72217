// A long list's figures: the tap that opens it to its first record on screen, and the list scrolled to
// its end. Each list is one of the app's lists of server records, reached by tapping its tabs.
import type { Page } from 'playwright-core';
import type { LongListName } from '../../server/data/longLists';
import { requiredLift, settle, settledShell } from './figures';
import type { Figures } from './figures';
import { traceMainThread } from './listTrace';
import { longTasks, longestTask, pageNow, watchFor } from './pageProbe';

export interface ListCase {
  /** How the bench rows name the list. */
  readonly name: string;
  /** The demo server's feed lists made long for it. */
  readonly lists: readonly LongListName[];
  /** Tab labels tapped in turn to reach it; none for a list on the first tab (it opens at sign-in). */
  readonly taps: readonly string[];
  /** testID around the list's scroll node. */
  readonly list: string;
  /** testID of one of its records. */
  readonly row: string;
  /** testID of what ends the list: its last record, or the section after the records. */
  readonly end: string;
}

export const LIST_CASES: readonly ListCase[] = [
  {
    name: 'wallet transactions',
    lists: ['transactions'],
    taps: ['Dompet'],
    list: 'wallet-tabora',
    row: 'wallet-transaction',
    end: 'wallet-transaction',
  },
  {
    name: "today's sessions",
    lists: ['sessions'],
    taps: [],
    list: 'tab-home',
    row: 'home-session',
    end: 'home-agenda',
  },
  {
    name: 'joined extracurriculars',
    lists: ['eskulJoined'],
    taps: ['Dompet', 'Ekskul & BK'],
    list: 'wallet-eskul',
    row: 'wallet-eskul-joined',
    end: 'wallet-chat',
  },
  {
    name: 'grades',
    lists: ['grades'],
    taps: ['Belajar', 'Nilai & Rapor'],
    list: 'learning-grades-list',
    row: 'learning-grade',
    end: 'learning-study',
  },
  {
    name: 'books and loans',
    lists: ['books', 'loans'],
    taps: ['Dompet', 'Perpustakaan'],
    list: 'wallet-library',
    row: 'wallet-loan',
    end: 'wallet-digital-book',
  },
  {
    name: 'chat messages',
    lists: ['chat'],
    taps: ['Dompet', 'Ekskul & BK'],
    list: 'wallet-eskul',
    row: 'wallet-chat-bubble',
    end: 'wallet-chat',
  },
];

/** Longest wait for the end of the list to be drawn once the list is at its bottom. */
const END_TIMEOUT_MS = 30_000;
/**
 * Longest the scroll to the end may take (wall time): a list that grows a few rows per frame as it
 * draws them would hold the bench for many minutes; past this the figure says the end was not reached.
 */
const SCROLL_BUDGET_MS = 60_000;
/** Below the end only the list's bottom padding remains, never a spacer for rows not drawn. */
const END_SLACK_PX = 48;

const byTestId = (id: string) => `[data-testid="${id}"]`;

/**
 * The element that scrolls: the list's node, or the first of its descendants that scrolls (a library
 * may wrap its scroll node in another that could scroll but holds nothing taller than itself).
 */
const SCROLL_NODE = `(root) => {
  if (!root) return null;
  if (root.scrollHeight > root.clientHeight && getComputedStyle(root).overflowY !== 'visible') return root;
  let first = null;
  for (const node of root.querySelectorAll('*')) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.clientHeight > 0) {
      if (node.scrollHeight > node.clientHeight) return node;
      first = first ?? node;
    }
  }
  return first ?? root;
}`;

/** A record is drawn, with a size, in the list while the list is on screen (a hidden tab's is not). */
const rowOnScreen = (listCase: ListCase) => `(() => {
  const list = document.querySelector('${byTestId(listCase.list)}');
  const row = list?.querySelector('${byTestId(listCase.row)}');
  if (!row || row.getBoundingClientRect().height === 0) return false;
  const box = list.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + Math.min(box.height, innerHeight - box.top) / 2);
  return Boolean(hit) && list.contains(hit);
})()`;

/**
 * Scrolls the list by one viewport per frame until its bottom, like a fast fling that never stops;
 * a list that measures the rows it draws grows as it does, so the caller checks the end and goes on.
 */
const scrollToBottom = (listCase: ListCase, budgetMs: number) => `(async () => {
  const list = (${SCROLL_NODE})(document.querySelector('${byTestId(listCase.list)}'));
  const stopAt = Date.now() + ${budgetMs};
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1 && Date.now() < stopAt) {
    list.scrollTop += list.clientHeight;
    await window.__bench.afterPaint();
  }
})()`;

interface ListEnd {
  /** What ends the list is drawn, with nothing but padding after it, and the list is at its bottom. */
  readonly atEnd: boolean;
  readonly height: number;
}

const listEnd = (listCase: ListCase) => `(() => {
  const list = (${SCROLL_NODE})(document.querySelector('${byTestId(listCase.list)}'));
  const ends = list.querySelectorAll('${byTestId(listCase.end)}');
  const last = ends[ends.length - 1];
  const lastBottom = last ? last.getBoundingClientRect().bottom - list.getBoundingClientRect().top + list.scrollTop : 0;
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  // the end inside the node scrolled, not below a node that never held it
  const near = lastBottom <= list.scrollHeight + 1 && list.scrollHeight - lastBottom <= ${END_SLACK_PX};
  return { atEnd: Boolean(last) && atBottom && near, height: list.scrollHeight };
})()`;

/**
 * Arms the watch for the list's first record on screen; call before the sign-in, so that a list on the
 * first tab is timed from the tap on "Masuk Sekarang".
 */
export function watchListRow(page: Page, listCase: ListCase) {
  return watchFor(page, 'listRowShown', rowOnScreen(listCase));
}

/**
 * From the signed-in shell: tap the list's tabs to its first record painted, then scroll to its end. A
 * list behind a tap is opened from a settled shell; one on the first tab opens with the sign-in, and its
 * scroll starts from the settled shell.
 */
export async function listFigures(page: Page, listCase: ListCase, rowShown: () => Promise<{ painted: number }>) {
  const signedIn = await requiredLift(page);
  const settled = listCase.taps.length > 0 ? await settledShell(page) : signedIn;
  // the shell's idle work after the sign-in: what a tap opening the list too early would wait for
  const shellIdleTask = longestTask(await longTasks(page), signedIn, settled);
  let lift = signedIn;
  for (const [index, label] of listCase.taps.entries()) {
    // the tap that opens the list lands on a settled page, not among the tasks of the tap before
    if (index > 0) await settle(page, await pageNow(page));
    await page.getByLabel(label, { exact: true }).tap();
    lift = await requiredLift(page);
  }
  const shown = await rowShown();
  const opened = await settle(page, shown.painted);
  // a list on the first tab is open before the shell has built its hidden tabs: its scroll waits for them
  if (listCase.taps.length === 0) await settledShell(page);
  const scrollStart = await pageNow(page);
  let scrolled = scrollStart;
  let reachedEnd = false;
  const traced = await traceMainThread(page, async () => {
    // Each round ends at the bottom the list had then. A list that measures its rows grows as it draws
    // them; one that places them without measuring has its full height at once and may draw the rows at
    // the bottom after the scroll stops, so a round that adds nothing waits for the end.
    const budgetEnd = Date.now() + SCROLL_BUDGET_MS;
    for (let height = 0; !reachedEnd && Date.now() < budgetEnd;) {
      await page.evaluate(scrollToBottom(listCase, budgetEnd - Date.now()));
      await settle(page, await pageNow(page));
      const end = (await page.evaluate(listEnd(listCase))) as ListEnd;
      reachedEnd = end.atEnd;
      if (!reachedEnd && end.height <= height) {
        await page.waitForFunction(`${listEnd(listCase)}.atEnd`, undefined, { timeout: END_TIMEOUT_MS });
        reachedEnd = true;
      }
      height = end.height;
    }
    scrolled = await pageNow(page);
  });
  const tasks = await longTasks(page);
  const figures: Figures = {
    tapToList: shown.painted - lift,
    shellIdleTask,
    tapToSettled: opened - lift,
    openTask: longestTask(tasks, lift, opened),
    scrollTask: longestTask(tasks, scrollStart, scrolled),
    scrollTraceTask: traced.longestTask,
    scrollCollection: traced.longestCollection,
    reachedEnd: reachedEnd ? 1 : 0,
  };
  return figures;
}
