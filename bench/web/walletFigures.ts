// The wallet tab's figures: the tap that opens it to its transaction list on screen, and the list
// scrolled to its last transaction.
import type { Page } from 'playwright-core';
import type { TAB_LABELS } from '../../src/screens/shellData';
import { requiredLift, settle } from './figures';
import type { Figures } from './figures';
import { longTasks, longestTask, pageNow, watchFor } from './pageProbe';

const WALLET_TAB_LABEL: (typeof TAB_LABELS)[number] = 'Dompet';
const LIST = '[data-testid="wallet-tabora"]';
const ROW = '[data-testid="wallet-transaction"]';
/** Longest wait for the last row to be drawn once the list is at its bottom. */
const LAST_ROW_TIMEOUT_MS = 30_000;
/** Below the last row only the list's bottom padding remains, never a spacer for rows not drawn. */
const END_SLACK_PX = 48;

/** A row is on screen only once the hidden tab around it is shown (hidden tabs stay laid out, so rects do not tell). */
const ROW_SHOWN = `document.querySelector('${LIST} ${ROW}')?.checkVisibility({ visibilityProperty: true }) === true`;

/**
 * Scrolls the list by one viewport per frame until its bottom, like a fast fling that never stops;
 * a list that measures the rows it draws grows as it does, so the caller checks the end and goes on.
 */
const SCROLL_TO_BOTTOM = `(async () => {
  const list = document.querySelector('${LIST}');
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += list.clientHeight;
    await window.__bench.afterPaint();
  }
})()`;

interface ListEnd {
  /** The last row drawn is the list's last: nothing but padding after it, at the bottom. */
  readonly atLastRow: boolean;
  readonly height: number;
}

const LIST_END = `(() => {
  const list = document.querySelector('${LIST}');
  const rows = list.querySelectorAll('${ROW}');
  const last = rows[rows.length - 1];
  const lastBottom = last ? last.getBoundingClientRect().bottom - list.getBoundingClientRect().top + list.scrollTop : 0;
  const atBottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  return { atLastRow: Boolean(last) && atBottom && list.scrollHeight - lastBottom <= ${END_SLACK_PX}, height: list.scrollHeight };
})()`;

/** From the signed-in shell: tap "Dompet" to the first transaction painted, then scroll to the end. */
export async function walletFigures(page: Page): Promise<Figures> {
  const rowShown = await watchFor(page, 'walletRowShown', ROW_SHOWN);
  await page.getByLabel(WALLET_TAB_LABEL, { exact: true }).tap();
  const shown = await rowShown();
  const lift = await requiredLift(page);
  const opened = await settle(page, shown.painted);
  const scrollStart = await pageNow(page);
  // Each round ends at the bottom the list had then. A list that measures its rows grows as it draws
  // them; one that places them without measuring has its full height at once and draws the rows at the
  // bottom a few per frame after the scroll stops, so a round that adds nothing waits for the last row.
  for (let height = 0; ;) {
    await page.evaluate(SCROLL_TO_BOTTOM);
    await settle(page, await pageNow(page));
    const end = (await page.evaluate(LIST_END)) as ListEnd;
    if (end.atLastRow) break;
    if (end.height <= height) {
      await page.waitForFunction(`${LIST_END}.atLastRow`, undefined, { timeout: LAST_ROW_TIMEOUT_MS });
      break;
    }
    height = end.height;
  }
  const scrolled = await pageNow(page);
  const tasks = await longTasks(page);
  return {
    tapToList: shown.painted - lift,
    tapToSettled: opened - lift,
    openTask: longestTask(tasks, lift, opened),
    scrollTask: longestTask(tasks, scrollStart, scrolled),
  };
}
