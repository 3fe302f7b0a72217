import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { DEFAULT_PACKAGE_SIZE, packageBytes } from '../server/release';
import { expectAccessible } from './support/accessibility';
import { cacheFile } from './support/cacheFiles';
import { demo } from './support/control';
import { hostCalls, setUpdaterAnswer } from './support/host';
import { requestLines } from './support/requests';
import { usePhoneBrowser } from './support/session';
import type { OpenOptions } from './support/session';
import { E2E_BASE_URL } from './support/settings';
import { LARGE_TEXT_SCALE, NARROW_PHONE, expectTextFits } from './support/textFit';

const phone = usePhoneBrowser();

const NEWER_RELEASE = { version_code: 5, version_name: '1.2.0', available: true };
// What the browser's stand-in host answers to "getUpdateCacheFilePath" for slug "siswa".
const INSTALLER_PATH = '/cache/siswa_update.apk';
const UPDATER = 'com.lumora.app/updater';

/** Opens the app and waits for the automatic release check to offer the update on the login screen. */
async function openWithUpdateOffer(options: OpenOptions = {}): Promise<Page> {
  const page = await phone.open('', options);
  await page.getByText('Masuk Akun Siswa').waitFor();
  await page.getByText('Pembaruan Tersedia').waitFor();
  await page.getByText('v1.1.1 -> v1.2.0 (Build 5)').waitFor();
  return page;
}

/**
 * How the dialog's two buttons sit: side by side (the main action first) or stacked (the main action on top),
 * of one width either way.
 */
async function buttonPair(page: Page, mainName: string, otherName: string): Promise<'sideBySide' | 'stacked'> {
  await settle(page); // the pair is measured unseen, then arranged
  const main = await page.getByRole('button', { name: mainName }).boundingBox();
  const later = await page.getByRole('button', { name: otherName }).boundingBox();
  if (!main || !later) throw new Error(`no "${mainName}" and "${otherName}"`);
  // (an outlined button's border sits outside its pressable part)
  expect(Math.abs(main.width - later.width)).toBeLessThanOrEqual(2);
  if (Math.abs(main.y - later.y) < 1) {
    expect(main.x).toBeLessThan(later.x);
    return 'sideBySide';
  }
  expect(main.y).toBeLessThan(later.y);
  expect(Math.abs(main.x - later.x)).toBeLessThanOrEqual(1);
  return 'stacked';
}

/** Lets the page handle what is pending and paint twice, so a reaction to the last input has happened. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test('the offered update downloads with progress, waits for the install permission, then goes to the installer', async () => {
  // 32 chunks of 64 KiB, 40 ms apart: long enough to watch the percentage move.
  await demo.setRelease({ ...NEWER_RELEASE, chunkDelayMs: 40 });
  const page = await openWithUpdateOffer();
  await page.getByText('Lumora Siswa versi terbaru sudah tersedia di server (2.0 MB).').waitFor();
  await page.getByText('Catatan Pembaruan:').waitFor();
  await expectAccessible(page, 'update dialog: offer');
  await setUpdaterAnswer(page, 'canRequestPackageInstalls', false);

  await page.getByRole('button', { name: 'Download & Update' }).tap();
  await page.getByText(/^Mengunduh pembaruan\.\.\. [1-9]\d?%$/).waitFor();
  await page.getByText(/^\d+\.\d MB \/ 2\.0 MB$/).waitFor();
  await expectAccessible(page, 'update dialog: downloading');
  await page.getByText(/^File pembaruan sudah siap!/).waitFor();
  await buttonPair(page, 'Lanjutkan Install', 'Batal');
  await expectAccessible(page, 'update dialog: waiting for the install permission');
  await page.getByRole('button', { name: 'Buka Pengaturan Izin' }).tap();

  await setUpdaterAnswer(page, 'canRequestPackageInstalls', true);
  await page.getByRole('button', { name: 'Lanjutkan Install' }).tap();
  await page.getByText('Pembaruan Tersedia').waitFor({ state: 'hidden' });

  const updaterCalls = (await hostCalls(page)).filter((call) => call.channel === UPDATER);
  expect(updaterCalls.map((call) => call.method)).toEqual([
    'getInstalledVersion',
    'getUpdateCacheFilePath',
    'canRequestPackageInstalls',
    'openInstallPermissionSettings',
    'canRequestPackageInstalls',
    'installApk',
  ]);
  expect(updaterCalls[1].argument).toEqual({ fileName: 'siswa_update.apk' });
  expect(updaterCalls[5].argument).toEqual({ path: INSTALLER_PATH });

  // The installer gets the whole package, fetched through the redirecting address.
  const expected = createHash('sha256').update(packageBytes(DEFAULT_PACKAGE_SIZE)).digest('hex');
  expect(await cacheFile(page, INSTALLER_PATH)).toEqual({ size: DEFAULT_PACKAGE_SIZE, sha256: expected });
  expect(await cacheFile(page, `${INSTALLER_PATH}.part`)).toBeNull();
  const downloads = (await demo.requests()).filter((request) => request.path.includes('/download/'));
  expect(requestLines(downloads)).toEqual(['GET /sekolah/download/latest', 'GET /sekolah/download/siswa.apk']);
  expect(phone.consoleErrors).toEqual([]);
});

test('a download that fails shows its error with "Tutup" and "Coba Lagi", readable at large text too', async () => {
  await demo.setRelease({
    ...NEWER_RELEASE,
    download_url: `${E2E_BASE_URL}/download/missing.apk`,
    fallback_download_url: '',
  });
  const page = await openWithUpdateOffer({ fontScale: LARGE_TEXT_SCALE, screen: NARROW_PHONE });
  await expectTextFits(page, 'update dialog: offer');
  expect(await buttonPair(page, 'Download & Update', 'Nanti Saja')).toBe('stacked');
  await page.getByRole('button', { name: 'Download & Update' }).tap();
  await page.getByText('Server mengembalikan HTTP 404').waitFor();
  await buttonPair(page, 'Coba Lagi', 'Tutup');
  await expectAccessible(page, 'update dialog: error');
  await expectTextFits(page, 'update dialog: error');
  expect(await page.getByRole('button', { name: 'Coba Lagi' }).count()).toBe(1);
  await page.getByRole('button', { name: 'Tutup' }).tap();
  await page.getByText('Pembaruan Tersedia').waitFor({ state: 'hidden' });
  expect(phone.consoleErrors).toEqual([]);
});

test('a forced release cannot be put off', async () => {
  await demo.setRelease({ ...NEWER_RELEASE, force_update: true });
  const page = await openWithUpdateOffer();
  await page.getByText('Download & Update').waitFor();
  expect(await page.getByText('Nanti Saja').count()).toBe(0);
  await expectAccessible(page, 'update dialog: forced offer');

  // A tap beside the dialog, which closes a normal offer, does not close this one.
  await page.touchscreen.tap(20, 20);
  await settle(page);
  expect(await page.getByText('Pembaruan Tersedia').isVisible()).toBe(true);
  expect(phone.consoleErrors).toEqual([]);
});

test('a tap beside the offer of a normal release closes it', async () => {
  await demo.setRelease(NEWER_RELEASE);
  const page = await openWithUpdateOffer();
  await page.touchscreen.tap(20, 20);
  await page.getByText('Pembaruan Tersedia').waitFor({ state: 'hidden' });
  expect(phone.consoleErrors).toEqual([]);
});

test('"Nanti Saja" closes the offer of a normal release without downloading', async () => {
  await demo.setRelease(NEWER_RELEASE);
  const page = await openWithUpdateOffer();
  // at 390 dp "Download & Update" does not fit half the row: both take the whole width, the main action on top
  expect(await buttonPair(page, 'Download & Update', 'Nanti Saja')).toBe('stacked');
  await page.getByRole('button', { name: 'Nanti Saja' }).tap();
  await page.getByText('Pembaruan Tersedia').waitFor({ state: 'hidden' });

  expect(await page.getByText('Masuk Akun Siswa').isVisible()).toBe(true);
  expect((await hostCalls(page)).map((call) => call.method)).not.toContain('getUpdateCacheFilePath');
  expect((await demo.requests()).filter((request) => request.path.includes('/download/'))).toEqual([]);
  expect(phone.consoleErrors).toEqual([]);
});
