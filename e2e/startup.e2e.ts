import { expectAccessible } from './support/accessibility';
import { demo } from './support/control';
import { waitUntilFadedIn } from './support/fadeIn';
import { usePhoneBrowser } from './support/session';
import { LARGE_TEXT_SCALE, NARROW_PHONE, expectTextFits } from './support/textFit';

const phone = usePhoneBrowser();

test('the app opens on the school that the demo server reports, then asks for sign-in', async () => {
  const page = await phone.open();
  await page.getByText('Menghubungkan ke SMA Negeri 1 Nusantara...').waitFor();
  await page.getByText('Masuk Akun Siswa').waitFor();
  await page.getByText('SMA Negeri 1 Nusantara').first().waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('id');
  // the typeface, one family per weight, loaded by the page once it has drawn
  await page.waitForFunction(() => {
    const faces = [...(document.fonts as unknown as Set<FontFace>)];
    return faces.length > 0 && faces.every((face) => face.status === 'loaded');
  });
  const faces = await page.evaluate(() => [...(document.fonts as unknown as Set<FontFace>)].map((face) => face.family));
  expect(faces.sort()).toEqual([
    'PlusJakartaSans_400Regular',
    'PlusJakartaSans_500Medium',
    'PlusJakartaSans_600SemiBold',
    'PlusJakartaSans_700Bold',
    'PlusJakartaSans_800ExtraBold',
  ]);
  expect(phone.consoleErrors).toEqual([]);
});

test.each([
  ['normal text', 1],
  ['large text on a small phone', LARGE_TEXT_SCALE],
])('the splash and the sign-in screen pass the accessibility check and fit (%s)', async (_label, fontScale) => {
  // A slow school answer keeps the splash up long enough to look at it.
  await demo.setFault({ endpoint: 'school_info', latencyMs: 2500, times: 1 });
  const page = await phone.open('', fontScale === 1 ? {} : { fontScale, screen: NARROW_PHONE });
  // the splash fades in: judge it once it is fully drawn
  await waitUntilFadedIn(page.getByTestId('splash-status'));
  await expectAccessible(page, 'splash');
  await expectTextFits(page, 'splash');

  await page.getByText('Masuk Akun Siswa').waitFor();
  await expectAccessible(page, 'sign-in');
  await expectTextFits(page, 'sign-in');
  expect(phone.consoleErrors).toEqual([]);
});
