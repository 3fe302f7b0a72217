import type { Page } from 'playwright-core';

/** Fills the login form and presses "Masuk Sekarang". */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('Masuk Sekarang').tap();
}

/**
 * Waits until the shell's tab `testId` is shown: a tapped tab's pane comes out of the hidden ones a frame
 * after the bar shows the choice, and reads of its rendered text before that find nothing.
 */
export async function tabShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const tab = document.querySelector(`[data-testid="${id}"]`);
    return tab !== null && tab.closest('[aria-hidden="true"]') === null;
  }, testId);
}
