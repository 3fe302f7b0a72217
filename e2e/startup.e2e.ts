import { usePhoneBrowser } from './support/session';

const phone = usePhoneBrowser();

test('the app opens on the school that the demo server reports, then asks for sign-in', async () => {
  const page = await phone.open();
  await page.getByText('Menghubungkan ke SMA Negeri 1 Nusantara...').waitFor();
  await page.getByText('Masuk Akun Siswa').waitFor();
  await page.getByText('SMA Negeri 1 Nusantara').first().waitFor();
  expect(phone.consoleErrors).toEqual([]);
});
