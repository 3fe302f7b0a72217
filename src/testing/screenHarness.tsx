// What the screen tests share: a scripted school server behind the memory platform, and the real root
// view (stack, theme, message host) rendered around it. Used by *.test.tsx only.
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServerSwitchDialog } from '../components/ServerSwitchDialog';
import { AppConfig } from '../config/appConfig';
import { RootNavigator, loadLazyScreens } from '../navigation/RootNavigator';
import { SnackHost } from '../navigation/SnackHost';
import { guardIncomingSwitches } from '../navigation/incomingSetup';
import { rootMessengerKey } from '../navigation/rootHandles';
import type { SnackMessage } from '../navigation/rootHandles';
import { installPlatform } from '../platform';
import type { Http, HttpRequest, HttpResponse } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPlatform } from '../platform/memory';
import { AppUpdateService } from '../services/appUpdateService';
import { lumoraTheme } from '../theme/theme';
import { paperSettings } from '../theme/paperSettings';

export type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const jsonAnswer = (status: number, value: unknown): HttpResponse => ({ status, body: JSON.stringify(value) });

/** A school server that answers per address (query left out); unknown addresses get 404. */
export class ScriptedSchool implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, Responder>();

  on(url: string, answer: Responder | HttpResponse): this {
    this.routes.set(url, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  /** Requests sent to `url`, oldest first. */
  sentTo(url: string): HttpRequest[] {
    return this.requests.filter((request) => request.url.split('?')[0] === url);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.get(request.url.split('?')[0] ?? request.url);
    return route ? route(request) : { status: 404, body: '' };
  }

  streamGet(): never {
    throw new Error('These tests download nothing');
  }
}

/** An answer the test lets go when it wants, to catch a screen in the middle of a wait. */
export function heldAnswer(answer: HttpResponse) {
  let release: () => void = () => undefined;
  let arrived: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (arrived = resolve));
  const responder: Responder = () =>
    new Promise<HttpResponse>((resolve) => {
      release = () => resolve(answer);
      arrived();
    });
  return { responder, requested, release: () => release() };
}

export const schoolInfoAnswer = (name: string, isPondok = false) =>
  jsonAnswer(200, { status: true, data: { school_name: name, logo_url: '', is_pondok: isPondok } });

/**
 * A fresh process: empty stores, the default server, links and clipboard codes asking through the
 * switch dialog, no automatic release check (each test that wants one turns it on). Returns the
 * memory platform for scripting clipboard and stores.
 */
export async function freshProcess(school: ScriptedSchool): Promise<MemoryPlatform> {
  const memory = createMemoryPlatform({ http: school });
  installPlatform(memory);
  await AppConfig.init();
  guardIncomingSwitches();
  AppUpdateService.autoCheckDone = true;
  return memory;
}

const TOKEN_KEY = 'pref_siswa_token';

export const storeToken = (memory: MemoryPlatform, token: string) => memory.protectedStore.set(TOKEN_KEY, token);

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders the root view as the app does and records every snack bar message it shows. */
export async function renderRoot() {
  // as in the Android app, whose one bundle holds every screen: the shell draws as soon as it is shown
  await loadLazyScreens();
  const view = await render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider theme={lumoraTheme} settings={paperSettings}>
        <RootNavigator />
        <SnackHost />
        <ServerSwitchDialog />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const messages: SnackMessage[] = [];
  const host = rootMessengerKey.current;
  if (!host) throw new Error('The message host did not mount');
  rootMessengerKey.current = {
    show(message) {
      messages.push(message);
      host.show(message);
    },
  };
  return { view, messages };
}

const items = (count: number, make: (index: number) => object) =>
  Array.from({ length: count }, (_, index) => make(index));

/**
 * One small answer per feed, each with values no other feed (and no empty record) gives, so a tab
 * row shows where its value came from.
 */
export function feedAnswers(): Record<FeedName, HttpResponse> {
  return {
    dashboard: jsonAnswer(200, {
      success: true,
      data: {
        student: {
          idSiswa: 77,
          nmSiswa: 'Nadia Putri',
          nisSiswa: '2024901',
          nisnSiswa: '0091234567',
          nmKelas: 'XII IPS 3',
        },
        attendance_summary: { hadir: 30, percentage: 91.5 },
        today_sessions: items(1, (i) => ({ activity_name: `Kegiatan ${i}` })),
      },
    }),
    extras: jsonAnswer(200, {
      success: true,
      today_name: 'Senin',
      today_schedule: items(2, (i) => ({ mapel: `Mapel ${i}` })),
      materials: items(3, (i) => ({ judul: `Materi ${i}` })),
      library: { books: items(7, (i) => ({ id: i, judul: `Buku ${i}` })) },
      eskul: { joined: items(8, (i) => ({ id_ekstra: i, nama: `Eskul ${i}` })) },
    }),
    attendance: jsonAnswer(200, {
      success: true,
      summary: { hadir: 9, percentage: 88.5 },
      logs: items(5, (i) => ({ id: i, status: 'hadir' })),
    }),
    akademik: jsonAnswer(200, { success: true, grades: items(4, (i) => ({ mapel: `Mapel ${i}`, nilai_akhir: 80 })) }),
    tabora: jsonAnswer(200, {
      success: true,
      data: { saldo: 75000, mutations: items(6, (i) => ({ id: i, type: 'keluar' })) },
    }),
    announcements: jsonAnswer(200, {
      success: true,
      announcements: [{ id: 1, title: 'Libur Semester Genap' }],
      agendas: [],
    }),
    bkDetail: jsonAnswer(200, {
      success: true,
      summary: { point_balance: 85 },
      exam_eligibility: { eligible: false, status_label: 'BELUM MEMENUHI SYARAT' },
    }),
  };
}

export type FeedName = 'dashboard' | 'extras' | 'attendance' | 'akademik' | 'tabora' | 'announcements' | 'bkDetail';

/** The feed addresses of the configured school (read after `freshProcess`). */
export function feedUrls(): Record<FeedName, string> {
  return {
    dashboard: AppConfig.dashboardUrl,
    extras: AppConfig.extrasUrl,
    attendance: AppConfig.attendanceUrl,
    akademik: AppConfig.akademikUrl,
    tabora: AppConfig.taboraUrl,
    announcements: AppConfig.announcementsAgendasUrl,
    bkDetail: AppConfig.bkDetailUrl,
  };
}

/** Serves every feed from `feedAnswers`, with `overrides` in place of some. */
export function serveFeeds(
  school: ScriptedSchool,
  overrides: Partial<Record<FeedName, Responder | HttpResponse>> = {},
) {
  const answers = feedAnswers();
  const urls = feedUrls();
  for (const name of Object.keys(urls) as FeedName[]) school.on(urls[name], overrides[name] ?? answers[name]);
}
