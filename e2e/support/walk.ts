import type { Page } from 'playwright-core';

/** Runs at each screen and dialog of the walk; `where` names it for messages. */
export type AtStop = (where: string) => Promise<void>;

const INNER_TABS = [
  ['Belajar', 'tab-learning', ['Jadwal & Tugas', 'Nilai & Rapor', 'Presensi']],
  ['Dompet', 'tab-wallet', ['Tabora QR', 'Perpustakaan', 'Ekskul & BK']],
] as const;

/**
 * From the signed-in home tab: every tab and inner tab, and the dialogs they open (student card, Tabora PIN,
 * payment QR, password change), each opened, visited and closed. `pin` is the student's Tabora PIN (any six
 * digits make one for a student without).
 */
export async function walkTabsAndDialogs(page: Page, who: string, pin: string, atStop: AtStop): Promise<void> {
  await page.getByTestId('tab-home').waitFor();
  await atStop(`${who}: home`);
  await page.getByRole('button', { name: 'Kartu QR Digital' }).tap();
  await visitDialog(page, 'home-card-dialog', `${who}: student card`, atStop, 'Tutup');

  for (const [bottomTab, tab, inner] of INNER_TABS) {
    await page.getByLabel(bottomTab).tap();
    for (const name of inner) {
      await page.getByTestId(tab).getByRole('tab', { name }).tap();
      await atStop(`${who}: ${name}`);
    }
  }
  await page.getByTestId('tab-wallet').getByRole('tab', { name: 'Tabora QR' }).tap();
  await page.getByRole('button', { name: 'Tampilkan QR Bayar Kantin' }).tap();
  await page.getByTestId('wallet-pin-dialog').waitFor();
  await atStop(`${who}: Tabora PIN`);
  await page.keyboard.type(pin);
  await page.getByTestId('wallet-pin-dialog').getByRole('button', { name: 'Buat QR' }).tap();
  await visitDialog(page, 'wallet-qr-dialog', `${who}: payment QR`, atStop, 'Selesai');

  await page.getByLabel('Profil').tap();
  await page.getByTestId('tab-profile').waitFor();
  await atStop(`${who}: profile`);
  await page.getByRole('button', { name: /Ubah Password Akun/ }).tap();
  await visitDialog(page, 'password-dialog', `${who}: password change`, atStop, 'Batal');
}

async function visitDialog(page: Page, testID: string, where: string, atStop: AtStop, close: string): Promise<void> {
  const dialog = page.getByTestId(testID);
  await dialog.waitFor();
  await atStop(where);
  await dialog.getByRole('button', { name: close, exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}
