import type { Page } from 'playwright-core';
import { expectAccessible } from './support/accessibility';
import { demo } from './support/control';
import { readQrCode } from './support/qr';
import { waitForRequest } from './support/requests';
import { usePhoneBrowser } from './support/session';
import { submitSignIn } from './support/shell';
import { recordSnackMessages, snackMessages } from './support/snackMessages';

const phone = usePhoneBrowser();

const QR_SECONDS = 30;
/** The wallet screen alone: the shell around it is checked where it is built. */
const WALLET = '[data-testid="tab-wallet"]';
const LUNCH = 12_000;
const CLOCK_STEP_MS = 50;
const countdownLine = (seconds: number) => `Tunjukkan ke kasir kantin (${seconds} detik)`;

/** Signs in as the plain school's first student (no wallet PIN yet) and opens the wallet tab. */
async function openWallet(options: { fakeClock?: boolean } = {}): Promise<Page> {
  const page = await phone.open('', {
    beforeStart: options.fakeClock ? (fresh) => fresh.clock.install() : undefined,
  });
  await page.getByText('Masuk Akun Siswa').waitFor();
  await recordSnackMessages(page);
  await submitSignIn(page, '2024001', 'siswa123');
  await page.getByLabel('Dompet').tap();
  await page.getByTestId('wallet-balance').getByText('Rp 125.000').waitFor();
  return page;
}

/** Icon glyphs are private-use characters of the icon font. */
const withoutIcons = (texts: string[]) => texts.map((text) => text.replace(/\p{Co}/gu, '').trim());
const wallet = (page: Page) => page.getByTestId('tab-wallet');
const chooseInnerTab = (page: Page, name: string) => wallet(page).getByRole('tab', { name }).tap();

test('a student without a PIN creates one; the QR carries the issued token, closes after 30 s and the wallet shows the payment', async () => {
  const page = await openWallet({ fakeClock: true });
  await expectAccessible(page, 'wallet tab "Tabora QR"', WALLET);
  expect(await page.getByTestId('wallet-spent').textContent()).toBe('Terpakai hari ini: Rp 18.000 / Limit Rp 50.000');
  expect(await wallet(page).getByTestId('wallet-transaction').count()).toBe(4);

  await page.getByRole('button', { name: /Tampilkan QR Bayar Kantin/ }).tap();
  const pinDialog = page.getByTestId('wallet-pin-dialog');
  await pinDialog.getByText('Buat PIN Tabora Baru').waitFor();
  await expectAccessible(page, 'PIN dialog', '[data-testid="wallet-pin-dialog"]');
  // The input has the focus from the start: typing needs no tap.
  await page.keyboard.type('13a5-7');
  expect(await pinDialog.getByText('4/6 digit').count()).toBe(1);
  await pinDialog.getByRole('button', { name: /Lihat angka/ }).tap();
  await page.keyboard.type('901');
  expect(await pinDialog.getByText('6/6 digit').count()).toBe(1);
  expect(await pinDialog.getByTestId('wallet-pin-box').allTextContents()).toEqual(['1', '3', '5', '7', '9', '0']);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('PIN Tabora 6 digit');

  await demo.resetRequests();
  await pinDialog.getByRole('button', { name: 'Buat QR' }).tap();
  const [tokenRequest] = (await waitForRequest((r) => r.endpoint === 'student/tabora/qr_token')).filter(
    (r) => r.endpoint === 'student/tabora/qr_token',
  );
  // the demo server masks the PIN in what it records
  expect(JSON.parse(tokenRequest.body)).toEqual({ pin: '***', setup_if_empty: true });

  const qrDialog = page.getByTestId('wallet-qr-dialog');
  await qrDialog.getByText(countdownLine(QR_SECONDS)).waitFor();
  await expectAccessible(page, 'QR dialog', '[data-testid="wallet-qr-dialog"]');
  // The cashier pays with what the QR shows: the demo server refuses any token it did not issue.
  // (Read from the screen, not from the browser's copy of the answer, which a busy browser may drop.)
  const token = await readQrCode(page.getByTestId('wallet-qr-box'));
  expect(token).toMatch(/\S/);
  await demo.payWithQr(token ?? '', LUNCH);

  // From here the page's clock moves only when told: each second holds exactly one tick of the countdown.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + CLOCK_STEP_MS);
  let seconds = Number(/\((\d+) detik\)/.exec((await qrDialog.textContent()) ?? '')?.[1]);
  while (seconds > 1) {
    await page.clock.runFor(1_000);
    seconds -= 1;
    await qrDialog.getByText(countdownLine(seconds)).waitFor();
  }
  await page.clock.runFor(1_000);
  await qrDialog.waitFor({ state: 'detached' });
  await page.clock.resume();

  await page.getByTestId('wallet-balance').getByText('Rp 113.000').waitFor();
  expect(await page.getByTestId('wallet-spent').textContent()).toBe('Terpakai hari ini: Rp 30.000 / Limit Rp 50.000');
  const newest = wallet(page).getByTestId('wallet-transaction').first();
  // the list draws its rows a few per frame after the balance is shown
  await newest.getByText('Kantin Sekolah').waitFor();
  expect(await newest.getByText('Kantin Sekolah').count()).toBe(1);
  expect(await newest.getByText('-Rp 12.000').count()).toBe(1);
  expect(phone.consoleErrors).toEqual([]);
});

test('borrowing a book and joining an extracurricular show their messages and the reloaded lists', async () => {
  const page = await openWallet();
  await chooseInnerTab(page, 'Perpustakaan');
  const library = page.getByTestId('wallet-library');
  await expectAccessible(page, 'wallet tab "Perpustakaan"', WALLET);
  expect(await library.getByTestId('wallet-loan').count()).toBe(2);
  const laskar = library.getByTestId('wallet-book').filter({ hasText: 'Laskar Pelangi' });
  expect(await laskar.getByText('Andrea Hirata • Stok: 3').count()).toBe(1);
  expect(await library.getByTestId('wallet-book').filter({ hasText: 'Stok: 0' }).getByRole('button').isDisabled()).toBe(
    true,
  );

  await laskar.getByRole('button', { name: 'Pinjam' }).tap();
  await laskar.getByText('Andrea Hirata • Stok: 2').waitFor();
  expect(await library.getByTestId('wallet-loan').count()).toBe(3);
  expect(await library.getByTestId('wallet-loan').first().textContent()).toContain('Laskar Pelangi');

  await chooseInnerTab(page, 'Ekskul & BK');
  const eskul = page.getByTestId('wallet-eskul');
  await expectAccessible(page, 'wallet tab "Ekskul & BK"', WALLET);
  expect(withoutIcons(await eskul.getByTestId('wallet-eskul-joined').allTextContents())).toEqual([
    'Pramuka',
    'Karya Ilmiah Remaja',
  ]);
  await eskul.getByTestId('wallet-eskul-available').filter({ hasText: 'Basket' }).getByRole('button').tap();
  await eskul.getByTestId('wallet-eskul-joined').filter({ hasText: 'Basket' }).waitFor();
  expect(await eskul.getByTestId('wallet-eskul-available').filter({ hasText: 'Basket' }).count()).toBe(0);

  const messages = await snackMessages(page);
  expect(messages).toHaveLength(2);
  expect(messages[0]).toMatch(/^Buku "Laskar Pelangi" berhasil dipinjam\. Kembalikan paling lambat /);
  expect(messages[1]).toBe('Berhasil mendaftar ekstrakurikuler Basket.');
  expect(phone.consoleErrors).toEqual([]);
});

test('a failed chat send keeps the text and says why; sent again, it appears in the chat', async () => {
  const page = await openWallet();
  await chooseInnerTab(page, 'Ekskul & BK');
  const input = page.getByLabel('Pesan untuk Guru BK');
  await demo.setFault({ endpoint: 'student/bk_chat', status: 500, times: 1 });
  await input.fill('Bu, saya ingin konsultasi soal jurusan.');
  // the keyboard's action key does not send
  await input.press('Enter');
  await page.getByRole('button', { name: 'Kirim pesan' }).tap();
  await page.getByText('Simulasi gangguan server (HTTP 500).').waitFor();
  expect(await input.inputValue()).toBe('Bu, saya ingin konsultasi soal jurusan.');
  expect(await snackMessages(page)).toEqual(['Simulasi gangguan server (HTTP 500).']);

  await page.getByRole('button', { name: 'Kirim pesan' }).tap();
  const chat = page.getByTestId('wallet-chat');
  await chat.getByTestId('wallet-chat-bubble').filter({ hasText: 'Bu, saya ingin konsultasi soal jurusan.' }).waitFor();
  expect(await input.inputValue()).toBe('');
  expect(await snackMessages(page)).toEqual(['Simulasi gangguan server (HTTP 500).']);
  expect(phone.consoleErrors).toEqual([]);
});
