import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, DeviceEventEmitter, Text } from 'react-native';
import type { NativeEventSubscription } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { decodeJson } from '../models/json';
import type { JsonObject } from '../models/json';
import { rootMessengerKey } from '../navigation/rootHandles';
import { installPlatform } from '../platform';
import type { Http, StreamingGet } from '../platform';
import { HostCallError } from '../platform/device/hostChannels';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { createMemoryCacheFiles } from '../platform/memory/memoryCacheFiles';
import { AppUpdateDialog } from './AppUpdateDialog';
import { AppReleaseInfo, AppUpdateService } from '../services/appUpdateService';
import type { UpdateDialogResult } from '../services/appUpdateService';
import { AppUpdateDialogState } from '../services/updateDownload';
import { useUpdatePromptContext } from '../hooks/useUpdatePromptContext';

const MiB = 1048576;

/** A download body the test feeds chunk by chunk; closing the client makes a waiting read fail. */
class ScriptedDownload {
  closed = false;
  private chunks: Uint8Array[] = [];
  private ended = false;
  private wake: () => void = () => undefined;

  constructor(
    readonly status: number,
    readonly contentLength: number | null,
  ) {}

  push(size: number): void {
    this.chunks.push(new Uint8Array(size));
    this.wake();
  }

  end(): void {
    this.ended = true;
    this.wake();
  }

  client(): StreamingGet {
    const download = this;
    async function* chunks(): AsyncGenerator<Uint8Array> {
      for (;;) {
        const next = download.chunks.shift();
        if (next) yield next;
        else if (download.closed) throw new Error('Koneksi unduhan ditutup');
        else if (download.ended) return;
        else await new Promise<void>((resolve) => (download.wake = resolve));
      }
    }
    return {
      response: Promise.resolve({ status: this.status, contentLength: this.contentLength, chunks: chunks() }),
      close: () => {
        this.closed = true;
        this.wake();
      },
    };
  }
}

let downloads: ScriptedDownload[];
let versionAnswer: string;
let memory: MemoryPlatform;

const scriptedHttp: Http = {
  request: async () => ({ status: 200, body: versionAnswer }),
  streamGet: () => {
    const next = downloads.shift();
    if (!next) throw new Error('no download scripted');
    return next.client();
  },
};

beforeEach(() => {
  downloads = [];
  memory = createMemoryPlatform({ http: scriptedHttp, cacheFiles: createMemoryCacheFiles() });
  installPlatform(memory);
  AppUpdateService.autoCheckDone = false;
  AppUpdateService.dismissedVersionCodes.clear();
});

const releaseJson = {
  slug: 'siswa',
  name: 'Lumora Siswa',
  version_name: '1.2.0',
  version_code: 9,
  available: true,
  size_label: '12.5 MB',
  release_notes: '  - Perbaikan presensi\n',
  download_url: 'https://sekolah.example/siswa.apk',
};

const releaseOf = (fields: Record<string, unknown> = {}) =>
  AppReleaseInfo.fromJson(decodeJson(JSON.stringify({ ...releaseJson, ...fields })) as JsonObject);

const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider>{children}</PaperProvider>;

async function showDialog(fields: Record<string, unknown> = {}) {
  const onClose = jest.fn<void, [UpdateDialogResult | null]>();
  const state = new AppUpdateDialogState(releaseOf(fields), { onClose, limits: { progressIntervalMs: 0 } });
  const view = await render(
    <AppUpdateDialog state={state} installedVersionName="1.1.1" dismissible={!state.release.forceUpdate} />,
    {
      wrapper,
    },
  );
  return { state, onClose, view };
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
const exactText = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const tapOutside = () => fireEvent.press(screen.getByTestId('modal-backdrop'));

describe('the offer', () => {
  test('shows title, versions, size label, untrimmed notes and both buttons', async () => {
    await showDialog();
    expect(screen.getByText('Pembaruan Tersedia')).toBeOnTheScreen();
    expect(screen.getByText('v1.1.1 -> v1.2.0 (Build 9)')).toBeOnTheScreen();
    expect(screen.getByText('Lumora Siswa versi terbaru sudah tersedia di server (12.5 MB).')).toBeOnTheScreen();
    expect(screen.getByText('Catatan Pembaruan:')).toBeOnTheScreen();
    expect(screen.getByText('  - Perbaikan presensi\n', exactText)).toBeOnTheScreen();
    expect(screen.getByText('Nanti Saja')).toBeOnTheScreen();
    expect(screen.getByText('Download & Update')).toBeOnTheScreen();
  });

  test('without size label and with blank notes', async () => {
    await showDialog({ size_label: '', release_notes: ' \n ' });
    expect(screen.getByText('Lumora Siswa versi terbaru sudah tersedia di server.')).toBeOnTheScreen();
    expect(screen.queryByText('Catatan Pembaruan:')).toBeNull();
  });

  test('"Nanti Saja" closes with "later"', async () => {
    const { onClose } = await showDialog();
    await press('Nanti Saja');
    expect(onClose).toHaveBeenCalledWith('later');
  });

  test('a forced release has no "Nanti Saja"', async () => {
    await showDialog({ force_update: true });
    expect(screen.queryByText('Nanti Saja')).toBeNull();
    expect(screen.getByText('Download & Update')).toBeOnTheScreen();
  });

  /** Brings a fresh dialog to a phase; `shownText` is on the screen there. */
  const phases: [string, string, (download: ScriptedDownload) => Promise<void>][] = [
    ['prompt', 'Download & Update', async () => undefined],
    ['downloading', 'Batal', async () => press('Download & Update')],
    [
      'needPermission',
      'Lanjutkan Install',
      async (download) => {
        memory.host.setUpdaterAnswer('canRequestPackageInstalls', false);
        await press('Download & Update');
        await act(async () => {
          download.push(200 * 1024);
          download.end();
        });
        await settle();
      },
    ],
    [
      'error',
      'Coba Lagi',
      async (download) => {
        await press('Download & Update');
        await act(async () => download.end());
        await settle();
      },
    ],
  ];

  test.each(phases)('in %s, back and outside taps close only an unforced release', async (phase, shownText, reach) => {
    for (const forced of [true, false]) {
      for (const gesture of [pressBack, tapOutside]) {
        const download = new ScriptedDownload(200, null);
        downloads.push(download);
        const { onClose, view } = await showDialog({ force_update: forced });
        await reach(download);
        expect(screen.getByText(shownText)).toBeOnTheScreen();
        await gesture();
        const closes = !forced && phase !== 'downloading';
        expect(onClose.mock.calls).toEqual(closes ? [[null]] : []);
        await view.unmount();
      }
    }
  });
});

describe('download and install', () => {
  test('progress, then needPermission, then "Lanjutkan Install" installs the same file', async () => {
    const download = new ScriptedDownload(200, 2 * MiB);
    downloads.push(download);
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', false);
    const { onClose } = await showDialog();

    await press('Download & Update');
    await act(async () => download.push(MiB / 2));
    await settle();
    expect(screen.getByText('Mengunduh pembaruan... 25%')).toBeOnTheScreen();
    expect(screen.getByText('0.5 MB / 2.0 MB')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 25 });

    // Neither back nor an outside tap stops a running download.
    await pressBack();
    await tapOutside();
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => {
      download.push((3 * MiB) / 2);
      download.end();
    });
    await settle();
    expect(
      screen.getByText(
        'File pembaruan sudah siap! Aktifkan izin "Izinkan dari sumber ini" satu kali di Pengaturan Android, lalu ketuk "Lanjutkan Install".',
      ),
    ).toBeOnTheScreen();

    await press('Buka Pengaturan Izin');
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', true);
    await press('Lanjutkan Install');
    expect(onClose).toHaveBeenCalledWith('installed');
    expect(memory.host.calls.map((call) => [call.method, call.argument]).slice(-3)).toEqual([
      ['openInstallPermissionSettings', undefined],
      ['canRequestPackageInstalls', undefined],
      ['installApk', { path: '/cache/siswa_update.apk' }],
    ]);
  });

  test('the percentage is rounded half away from zero', async () => {
    const download = new ScriptedDownload(200, 1000);
    downloads.push(download);
    await showDialog();
    await press('Download & Update');
    await act(async () => download.push(125));
    await settle();
    expect(screen.getByText('Mengunduh pembaruan... 13%')).toBeOnTheScreen();
    await press('Batal');
  });

  test('"Batal" while waiting for the install permission closes with "later"', async () => {
    const download = new ScriptedDownload(200, 2 * MiB);
    downloads.push(download);
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', false);
    const { onClose } = await showDialog();
    await press('Download & Update');
    await act(async () => {
      download.push(2 * MiB);
      download.end();
    });
    await settle();
    await press('Batal');
    expect(onClose).toHaveBeenCalledWith('later');
  });

  test('without any size: a bar without value and the received size', async () => {
    const download = new ScriptedDownload(200, null);
    downloads.push(download);
    await showDialog({ size_bytes: 0 });
    await press('Download & Update');
    await act(async () => download.push(MiB / 2));
    await settle();
    expect(screen.getByText('Mengunduh pembaruan... 0%')).toBeOnTheScreen();
    expect(screen.getByText('0.5 MB terunduh...')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({});
    await press('Batal');
  });

  test('"Batal" closes with "cancelled" and drops the connection', async () => {
    const download = new ScriptedDownload(200, MiB);
    downloads.push(download);
    const { onClose } = await showDialog();
    await press('Download & Update');
    await act(async () => download.push(1024));
    await press('Batal');
    expect(onClose).toHaveBeenCalledWith('cancelled');
    expect(download.closed).toBe(true);
  });

  test('an error is shown in the error box; "Coba Lagi" retries and "Tutup" closes with "later"', async () => {
    downloads.push(new ScriptedDownload(404, 0));
    const { onClose } = await showDialog();
    await press('Download & Update');
    await settle();
    expect(screen.getByText('Server mengembalikan HTTP 404')).toBeOnTheScreen();

    const retry = new ScriptedDownload(200, 10);
    downloads.push(retry);
    await press('Coba Lagi');
    await act(async () => {
      retry.push(10);
      retry.end();
    });
    await settle();
    expect(screen.getByText('File pembaruan tidak lengkap / rusak.')).toBeOnTheScreen();
    await press('Tutup');
    expect(onClose).toHaveBeenCalledWith('later');
  });

  test('the dialog going away stops the running download', async () => {
    const download = new ScriptedDownload(200, MiB);
    downloads.push(download);
    const { state, onClose, view } = await showDialog();
    await press('Download & Update');
    await view.unmount();
    expect(download.closed).toBe(true);
    expect(state.cancelled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('an installer that waits for the app to be in front', () => {
  type StatusListener = (status: string) => void;
  let statusListeners: Set<StatusListener>;

  beforeEach(() => {
    statusListeners = new Set();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      statusListeners.add(listener as StatusListener);
      return { remove: () => statusListeners.delete(listener as StatusListener) } as NativeEventSubscription;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true, writable: true });
    memory.host.setInForeground(false);
  });

  afterEach(() => jest.restoreAllMocks());

  const appStatus = (...statuses: string[]) =>
    act(async () => {
      for (const status of statuses) {
        Object.defineProperty(AppState, 'currentState', { value: status, configurable: true, writable: true });
        for (const listener of [...statusListeners]) listener(status);
      }
    });
  const installCalls = () =>
    memory.host.calls.filter((call) => call.method === 'installApk').map((call) => call.argument);
  const WAITING = 'Buka aplikasi untuk melanjutkan pemasangan.';

  async function downloadInBackground() {
    const download = new ScriptedDownload(200, 200 * 1024);
    downloads.push(download);
    const shown = await showDialog();
    await press('Download & Update');
    await act(async () => {
      download.push(200 * 1024);
      download.end();
    });
    await settle();
    return shown;
  }

  test('a download finished in the background keeps the dialog ready and installs once the app is in front', async () => {
    const { onClose, view } = await downloadInBackground();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.getByText('Mengunduh pembaruan... 100%')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();

    await appStatus('inactive');
    expect(installCalls()).toHaveLength(1);

    memory.host.setInForeground(true);
    // Two returns in a row, as when the app is switched to and back quickly: one installer.
    await appStatus('active', 'active');
    await settle();
    expect(onClose.mock.calls).toEqual([['installed']]);
    expect(installCalls()).toEqual([{ path: '/cache/siswa_update.apk' }, { path: '/cache/siswa_update.apk' }]);
    await view.unmount();
    expect(statusListeners.size).toBe(0);
  });

  test('still in the background when the app seems active: the dialog keeps waiting, asking once per return', async () => {
    const { onClose } = await downloadInBackground();
    await appStatus('active');
    await settle();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(installCalls()).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('"Lanjutkan Install" tapped as the app leaves waits in needPermission', async () => {
    const download = new ScriptedDownload(200, 200 * 1024);
    downloads.push(download);
    memory.host.setUpdaterAnswer('canRequestPackageInstalls', false);
    memory.host.setInForeground(true);
    const { onClose } = await showDialog();
    await press('Download & Update');
    await act(async () => {
      download.push(200 * 1024);
      download.end();
    });
    await settle();

    memory.host.setUpdaterAnswer('canRequestPackageInstalls', true);
    memory.host.setInForeground(false);
    await press('Lanjutkan Install');
    await settle();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.getByText('Lanjutkan Install')).toBeOnTheScreen();

    memory.host.setInForeground(true);
    await appStatus('active');
    await settle();
    expect(onClose.mock.calls).toEqual([['installed']]);
  });

  test('a refused package on the return shows the error phase with the host text', async () => {
    await downloadInBackground();
    memory.host.setUpdaterAnswer(
      'installApk',
      new HostCallError('ERR_UPDATE_REFUSED', 'File pembaruan bukan untuk aplikasi ini.'),
    );
    await appStatus('active');
    await settle();
    expect(screen.getByText('File pembaruan bukan untuk aplikasi ini.')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(screen.getByText('Coba Lagi')).toBeOnTheScreen();
  });
});

describe('useUpdatePromptContext', () => {
  function AskingScreen({ manual, onDone }: { manual: boolean; onDone: () => void }) {
    const { context, dialogs } = useUpdatePromptContext();
    return (
      <>
        <Text>Profil</Text>
        <Button
          onPress={() =>
            void AppUpdateService.checkAndPrompt(context, 'https://sekolah.example/', { manual }).then(onDone)
          }
        >
          Cek Pembaruan
        </Button>
        {dialogs}
      </>
    );
  }

  const messages = jest.fn();
  beforeEach(() => {
    messages.mockReset();
    rootMessengerKey.current = { show: messages };
  });
  afterAll(() => {
    rootMessengerKey.current = null;
  });

  test('a manual check opens the dialog, and "Nanti Saja" puts the release off', async () => {
    versionAnswer = JSON.stringify({ success: true, data: releaseJson });
    const onDone = jest.fn();
    await render(<AskingScreen manual onDone={onDone} />, { wrapper });
    await press('Cek Pembaruan');
    await settle();
    expect(screen.getByText('v1.1.1 -> v1.2.0 (Build 9)')).toBeOnTheScreen();
    await press('Nanti Saja');
    await settle();
    expect(onDone).toHaveBeenCalled();
    expect(screen.queryByText('Pembaruan Tersedia')).toBeNull();
    expect(AppUpdateService.dismissedVersionCodes.has(9n)).toBe(true);
  });

  test.each([
    ['teal for the latest version', { ...releaseJson, version_code: 4, version_name: '1.1.1' }, 0xff0d9488],
    ['red for an unsupported server', null, 0xffdc2626],
  ])('messages float, %s', async (_label, data, color) => {
    versionAnswer = data === null ? '{"success":false}' : JSON.stringify({ success: true, data });
    await render(<AskingScreen manual onDone={() => undefined} />, { wrapper });
    await press('Cek Pembaruan');
    await settle();
    expect(messages).toHaveBeenCalledWith({ text: expect.any(String), color, placement: 'floating' });
  });

  test('a screen that goes away ends its open dialog and shows no more messages', async () => {
    versionAnswer = JSON.stringify({ success: true, data: releaseJson });
    const onDone = jest.fn();
    const view = await render(<AskingScreen manual={false} onDone={onDone} />, { wrapper });
    await press('Cek Pembaruan');
    await settle();
    expect(screen.getByText('Pembaruan Tersedia')).toBeOnTheScreen();
    await view.unmount();
    await settle();
    expect(onDone).toHaveBeenCalled();
    expect(AppUpdateService.dismissedVersionCodes.size).toBe(0);
    expect(messages).not.toHaveBeenCalled();
  });
});
