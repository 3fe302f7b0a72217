import { createBrowserHost, initialLinkFrom } from './browserHost';

describe('browser host', () => {
  test.each([
    ['', null],
    ['?other=1', null],
    [
      '?link=lumora%3A%2F%2Fsetup%3Furl%3Dsekolah.example%26name%3DSMA%2BSatu',
      'lumora://setup?url=sekolah.example&name=SMA+Satu',
    ],
    ['?link=https://sekolah.example/aplikasi/qr?x=1', 'https://sekolah.example/aplikasi/qr?x=1'],
    ['?link=LUMORA_CFG%7C%7B%22server_url%22%3A%22a%22%7D', 'LUMORA_CFG|{"server_url":"a"}'],
    ['?link=a+b', 'a b'],
  ])('reads the starting link from the page query %j', (query, link) => {
    expect(initialLinkFrom(query)).toBe(link);
  });

  test('answers getInitialLink with the page link and names cache files under /cache', async () => {
    const host = createBrowserHost('?link=%20lumora%3A%2F%2Fsetup%3Furl%3Dx%20');
    expect(await host.deeplinkChannel.invokeMethod('getInitialLink')).toBe('lumora://setup?url=x');
    expect(await host.updaterChannel.invokeMethod('getUpdateCacheFilePath', { fileName: 'siswa_update.apk' })).toBe(
      '/cache/siswa_update.apk',
    );
    expect(await createBrowserHost('').deeplinkChannel.invokeMethod('getInitialLink')).toBeNull();
  });

  test('opens the installer only while the tab is shown, as an Android host does for a resumed activity', async () => {
    const host = createBrowserHost('');
    const install = () => host.updaterChannel.invokeMethod('installApk', { path: '/cache/siswa_update.apk' });
    const page = { visibilityState: 'hidden' };
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      expect(await install()).toBe('NEED_FOREGROUND');
      page.visibilityState = 'visible';
      expect(await install()).toBe('INSTALLER_OPENED');
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});
