import { DEMO_SIGN_IN, DEMO_WALLET_PIN } from '../server/data/signIns';
import { seededSchools } from './support/schools';
import { usePhoneBrowser } from './support/session';
import { submitSignIn } from './support/shell';
import { LARGE_TEXT_SCALE, NARROW_PHONE, expectTextFits } from './support/textFit';
import { walkTabsAndDialogs } from './support/walk';

const phone = usePhoneBrowser();

// Texts the screens cut to a line count on purpose: the app bar title, the greeting's one-line identity, the
// labels of the banner tiles and of the quick statistics, and the texts of the rows of long lists, which keep
// to boxes of a fixed number of lines so that every row of a kind is one height. The amounts and counts inside
// these are never cut: they shrink to fit (`FitText`), and the check fails on any that is cut.
const CUT_ON_PURPOSE = [
  'shell-title',
  'home-greeting-identity',
  'home-banner-stat',
  'home-quick-stat',
  'home-announcement',
  'home-slot',
  'home-session',
  'home-agenda',
  'learning-material',
  'learning-slot',
  'learning-grade',
  'learning-report',
  'learning-study',
  'learning-attendance-log',
  'wallet-transaction',
  'wallet-loan',
  'wallet-eskul-joined',
  'wallet-eskul-available',
];

const fits = (page: Parameters<typeof expectTextFits>[0]) => (where: string) =>
  expectTextFits(page, where, { mayEllipsize: CUT_ON_PURPOSE });

describe('large text (font scale 1.3) on a 360-dp phone', () => {
  test('every tab and dialog of a pupil reads whole, but for the texts cut to a line on purpose', async () => {
    const page = await phone.open('', { fontScale: LARGE_TEXT_SCALE, screen: NARROW_PHONE });
    await submitSignIn(page, DEMO_SIGN_IN.plain.nis, DEMO_SIGN_IN.plain.password);
    await walkTabsAndDialogs(page, 'pupil', '135790', fits(page));
  });

  test('every tab and dialog of a santri, with tahfidz, kitab and the pondok card, reads whole too', async () => {
    const { pondok } = await seededSchools();
    const link = `lumora://setup?url=${encodeURIComponent(pondok.baseUrl)}`;
    const page = await phone.open(`?link=${encodeURIComponent(link)}`, {
      fontScale: LARGE_TEXT_SCALE,
      screen: NARROW_PHONE,
    });
    await submitSignIn(page, DEMO_SIGN_IN.pondok.nis, DEMO_SIGN_IN.pondok.password);
    await walkTabsAndDialogs(page, 'santri', DEMO_WALLET_PIN, fits(page));
  });
});
