import { bootstrap } from './splashBootstrap';
import type { SplashSteps } from './splashBootstrap';
import type { IncomingSetupOutcome } from '../config/appConfig';

function steps(overrides: Partial<SplashSteps> = {}) {
  const log: string[] = [];
  const base: SplashSteps = {
    checkInitialDeepLink: async () => (log.push('link'), 'none'),
    tryAutoConfigureFromClipboard: async () => (log.push('clipboard'), 'none'),
    hasCustomUrl: () => false,
    schoolName: () => 'Lumora Siswa',
    fetchSchoolInfo: async () => (log.push('identity'), true),
    isLoggedIn: async () => false,
    waitAhead: () => void log.push('prepare'),
    wait: async (ms) => void log.push(`wait ${ms}`),
    isShown: () => true,
    showStatus: (text) => void log.push(text),
    showNotice: (notice) => void log.push(`${notice.tone}: ${notice.text}`),
    goTo: (route) => void log.push(`go ${route}`),
  };
  return { all: { ...base, ...overrides }, log };
}

describe('splash start-up', () => {
  test('first start: link, clipboard, identity, status, wait, then sign-in', async () => {
    const { all, log } = steps();
    await bootstrap(all);
    expect(log).toEqual([
      'link',
      'clipboard',
      'identity',
      'prepare',
      'Menghubungkan ke Lumora Siswa...',
      'wait 800',
      'go Login',
    ]);
  });

  test('what follows the splash is prepared while the school is asked, not after its answer', async () => {
    let answer: (known: boolean) => void = () => undefined;
    const { all, log } = steps({
      fetchSchoolInfo: () => {
        log.push('identity');
        return new Promise((resolve) => (answer = resolve));
      },
    });
    const started = bootstrap(all);
    await new Promise((resolve) => setImmediate(resolve));
    expect(log).toEqual(['link', 'clipboard', 'identity', 'prepare']);
    answer(true);
    await started;
    expect(log.slice(4)).toEqual(['Menghubungkan ke Lumora Siswa...', 'wait 800', 'go Login']);
  });

  test.each([
    [true, 'SMA Negeri 1 Nusantara', false],
    [true, 'Lumora Siswa', true],
    [false, 'SMA Negeri 1 Nusantara', true],
  ])('custom address %s with name %s asks for the identity: %s', async (custom, name, asks) => {
    const { all, log } = steps({ hasCustomUrl: () => custom, schoolName: () => name });
    await bootstrap(all);
    expect(log.includes('identity')).toBe(asks);
    expect(log.filter((line) => line === 'prepare')).toEqual(['prepare']);
  });

  test('a stored token leads to the shell', async () => {
    const { all, log } = steps({ isLoggedIn: async () => true });
    await bootstrap(all);
    expect(log.at(-1)).toBe('go Main');
  });

  test('a splash that went away neither shows the status nor routes', async () => {
    const { all, log } = steps({ isShown: () => false });
    await bootstrap(all);
    expect(log).toEqual(['link', 'clipboard', 'identity', 'prepare', 'wait 800']);
  });

  const WARNING =
    'warning: Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.';
  test.each<[IncomingSetupOutcome, IncomingSetupOutcome, boolean]>([
    ['noSchoolInfo', 'none', true],
    ['none', 'noSchoolInfo', true],
    ['noSchoolInfo', 'declined', true],
    // the code applied after the link is the server now in use
    ['noSchoolInfo', 'connected', false],
    ['connected', 'none', false],
    ['declined', 'invalid', false],
  ])('start link %s, clipboard code %s: warned %s, before the school is named', async (link, clipboard, warned) => {
    const { all, log } = steps({
      checkInitialDeepLink: async () => link,
      tryAutoConfigureFromClipboard: async () => clipboard,
    });
    await bootstrap(all);
    expect(log.filter((line) => line.includes(':'))).toEqual(warned ? [WARNING] : []);
    if (warned) expect(log.indexOf(WARNING)).toBeLessThan(log.indexOf('Menghubungkan ke Lumora Siswa...'));
  });
});
