import { startDemoServer } from '../../../server/demoServer';
import type { DemoServer } from '../../../server/demoServer';
import { AppConfig } from '../../config/appConfig';
import { AppUpdateService } from '../../services/appUpdateService';
import type { AppReleaseInfo, UpdateDialogResult } from '../../services/appUpdateService';
import { AppUpdateDialogState } from '../../services/updateDownload';
import { installPlatform } from '../index';
import { createMemoryPlatform } from '../memory';
import { DEEPLINK_CHANNEL, UPDATER_CHANNEL } from '../types';
import { createHostChannels } from './hostChannels';
import { fakeNativeHost, nativeFailure } from './hostChannelsFakeNative';
import type { FakeNativeAnswer } from './hostChannelsFakeNative';

// The app's callers over the native module, with the arguments and answers the Kotlin host uses.
const CACHE_DIR = '/data/user/0/com.lumora.siswa/cache';
const PACKAGE_PATH = `${CACHE_DIR}/siswa_update.apk`;

let demo: DemoServer;

beforeAll(async () => {
  demo = await startDemoServer();
  // the student says yes to every switch: these tests are about the channel
  AppConfig.guardIncomingSwitches({ isSignedIn: async () => false, confirm: async () => true });
});

afterAll(async () => {
  await demo.close();
});

function onNativeHost(answers: Record<string, FakeNativeAnswer>) {
  const native = fakeNativeHost(answers);
  installPlatform({ ...createMemoryPlatform({ cacheDir: CACHE_DIR }), ...createHostChannels(() => native.module) });
  return native;
}

describe('the link channel', () => {
  test('the starting link the host reads from the intent is applied', async () => {
    const native = onNativeHost({ getInitialLink: `lumora://setup?url=${encodeURIComponent(demo.baseUrl())}` });
    expect(await AppConfig.checkInitialDeepLink()).toBe('connected');
    expect(AppConfig.baseUrl).toBe(demo.baseUrl());
    expect(native.invokes).toEqual([[DEEPLINK_CHANNEL, 'getInitialLink', null]]);
  });

  test('a link that reached the activity before the app listened is applied once it does, and answered null', async () => {
    const native = onNativeHost({});
    const answer = native.call(DEEPLINK_CHANNEL, 'onDeepLink', `${demo.baseUrl('pondok')}/aplikasi/qr`);
    const applied: string[] = [];
    AppConfig.listenDeepLinks((_outcome, schoolName) => applied.push(schoolName));

    expect(await answer).toBeNull();
    expect(AppConfig.baseUrl).toBe(demo.baseUrl('pondok'));
    expect(applied).toEqual(['Pondok Pesantren Darul Ilmi']);
  });
});

describe('the updater channel', () => {
  test.each<[string, FakeNativeAnswer, bigint, string]>([
    ['an Int code', { versionName: '1.2.0', versionCode: 7 }, 7n, '1.2.0'],
    ['a long code as digits', { versionName: '2.0', versionCode: '4294967301' }, 4294967301n, '2.0'],
    ['a rejection', nativeFailure('ERR_UNEXPECTED', 'package manager died'), 4n, '1.1.1'],
  ])('the installed version from %s', async (_case, answer, versionCode, versionName) => {
    const native = onNativeHost({ getInstalledVersion: answer });
    await expect(AppUpdateService.getInstalledVersion()).resolves.toEqual({ versionCode, versionName });
    expect(native.invokes).toEqual([[UPDATER_CHANNEL, 'getInstalledVersion', null]]);
  });

  async function newerRelease(): Promise<AppReleaseInfo> {
    demo.setRelease({ version_code: 5, version_name: '1.2.0' });
    const release = await AppUpdateService.fetchRemoteRelease(demo.baseUrl());
    if (release === null) throw new Error('the demo server offers no release');
    return release;
  }

  function dialog(release: AppReleaseInfo) {
    const results: (UpdateDialogResult | null)[] = [];
    return { state: new AppUpdateDialogState(release, { onClose: (result) => results.push(result) }), results };
  }

  test('download, the permission detour and the installer, in the calls and answers of the host', async () => {
    const native = onNativeHost({
      getUpdateCacheFilePath: (argument: { fileName: string }) => `${CACHE_DIR}/${argument.fileName}`,
      canRequestPackageInstalls: false,
      openInstallPermissionSettings: null,
      installApk: 'INSTALLER_OPENED',
    });
    const { state, results } = dialog(await newerRelease());

    await state.startDownload();
    expect(state.snapshot.phase).toBe('needPermission');
    await state.openPermissionSettings();
    native.answers.canRequestPackageInstalls = true;
    await state.continueInstall();

    expect(results).toEqual(['installed']);
    expect(native.invokes).toEqual([
      [UPDATER_CHANNEL, 'getUpdateCacheFilePath', { fileName: 'siswa_update.apk' }],
      [UPDATER_CHANNEL, 'canRequestPackageInstalls', null],
      [UPDATER_CHANNEL, 'openInstallPermissionSettings', null],
      [UPDATER_CHANNEL, 'canRequestPackageInstalls', null],
      [UPDATER_CHANNEL, 'installApk', { path: PACKAGE_PATH }],
    ]);
  });

  test.each<[string, FakeNativeAnswer, string, string | null]>([
    ['installs from the app are still refused', 'NEED_PERMISSION', 'needPermission', null],
    [
      'the package is not this app',
      nativeFailure('ERR_UPDATE_REFUSED', 'File pembaruan bukan untuk aplikasi ini.'),
      'error',
      'File pembaruan bukan untuk aplikasi ini.',
    ],
  ])('when %s, installApk keeps the dialog open', async (_case, answer, phase, errorText) => {
    onNativeHost({
      getUpdateCacheFilePath: PACKAGE_PATH,
      canRequestPackageInstalls: true,
      installApk: answer,
    });
    const { state, results } = dialog(await newerRelease());

    await state.startDownload();
    expect(state.snapshot).toMatchObject({ phase, errorText });
    expect(results).toEqual([]);
  });
});
