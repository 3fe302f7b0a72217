import type { Page } from 'playwright-core';

/** Fills the login form and presses "Masuk Sekarang". */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('Masuk Sekarang').tap();
}

/**
 * The value shown next to `label` in a tab's summary rows, read from the page whether or not that
 * tab is the chosen one (the others stay mounted, hidden); null when there is no such row.
 */
export function tabRowValue(page: Page, tabTestId: string, label: string): Promise<string | null> {
  // Runs in the page: plain on purpose (no destructuring or spreads the test transform would turn into helpers).
  return page.evaluate(
    (args) => {
      const list = document.querySelector('[data-testid="' + args.tab + '"]');
      if (!list) return null;
      const labelNode = Array.from(list.querySelectorAll('*')).find((node) => node.textContent === args.label);
      // the outermost element carrying exactly the label; the value follows it in the row
      return labelNode && labelNode.nextElementSibling ? labelNode.nextElementSibling.textContent : null;
    },
    { tab: tabTestId, label },
  );
}

/** Every row of a tab as label → value, for readable comparisons. */
export async function tabRows(
  page: Page,
  tabTestId: string,
  labels: readonly string[],
): Promise<Record<string, string | null>> {
  const rows: Record<string, string | null> = {};
  for (const label of labels) rows[label] = await tabRowValue(page, tabTestId, label);
  return rows;
}
