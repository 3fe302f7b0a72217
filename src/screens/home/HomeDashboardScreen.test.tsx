import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { qrMatrix, qrPathData } from '../../components/qrMatrix';
import { AppConfig } from '../../config/appConfig';
import { decodeJson } from '../../models/json';
import type { JsonObject } from '../../models/json';
import {
  AnnouncementsAgendasData,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
} from '../../models/studentModels';
import type { MemoryPlatform } from '../../platform/memory';
import { ScriptedSchool, freshProcess, schoolInfoAnswer } from '../../testing/screenHarness';
import { lumoraTheme } from '../../theme/theme';
import { HomeDashboardScreen } from './HomeDashboardScreen';
import type { HomeDashboardProps } from './HomeDashboardScreen';

const json = (text: string) => decodeJson(text) as JsonObject;
const evenHidden = { includeHiddenElements: true };
const SCHOOL = 'SMA Negeri 7 Harapan';
const PONDOK = 'Pondok Pesantren Al-Amin';

let school: ScriptedSchool;
let memory: MemoryPlatform;

beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
  await useSchool(SCHOOL, false);
});

async function useSchool(name: string, isPondok: boolean) {
  school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer(name, isPondok));
  expect(await AppConfig.fetchSchoolInfo()).toBe(true);
}

const STUDENT = `"student": {"idSiswa": 57, "nmSiswa": "Nadia Putri", "nisSiswa": 881, "nmKelas": "XII IPS 3",
  "saldo_tabora": 12500}`;

type Records = Partial<Pick<HomeDashboardProps, 'dashboard' | 'extras' | 'announcements' | 'discipline'>>;

function tree(records: Records, overrides: Partial<HomeDashboardProps>) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={lumoraTheme}>
        <HomeDashboardScreen
          dashboard={records.dashboard}
          extras={records.extras}
          announcements={records.announcements}
          discipline={records.discipline}
          unavailable={overrides.unavailable ?? new Set()}
          onRefresh={overrides.onRefresh ?? (async () => undefined)}
          onSelectTab={overrides.onSelectTab ?? (() => undefined)}
        />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders the screen as the shell does; `update` hands it new records, as a reload behind it would. */
async function show(records: Records = {}, overrides: Partial<HomeDashboardProps> = {}) {
  const view = await render(tree(records, overrides));
  return { update: (next: Records) => view.rerender(tree(next, overrides)) };
}

const dashboardOf = (inner: string) => StudentDashboardData.fromJson(json(`{"data": {${inner}}}`));
const extrasOf = (text: string) => StudentExtrasData.fromJson(json(text));
const newsOf = (text: string) => AnnouncementsAgendasData.fromJson(json(text));
const titled = (prefix: string, count: number) =>
  JSON.stringify(Array.from({ length: count }, (_, index) => ({ title: `${prefix} ${index + 1}` })));

/** The path data of the QR view's modules. */
function drawnPath(qrView: TestInstance): unknown {
  const paths = qrView.queryAll((node) => typeof node.props.d === 'string');
  return paths[0]?.props.d;
}

const qrButton = () => screen.queryByRole('button', { name: 'Kartu QR Digital' });

describe('the greeting', () => {
  test('without a profile: no card button, the placeholders and every default', async () => {
    await show();
    expect(qrButton()).toBeNull();
    expect(screen.getByText(SCHOOL)).toBeOnTheScreen();
    expect(screen.getByText('Siswa')).toBeOnTheScreen();
    expect(screen.getByText('NIS - • -')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Saldo Tabora Rp 0' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Poin Disiplin 100 Poin' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Presensi: 100%, 0 hadir' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tugas Baru: 0, Semua beres' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kelayakan Ujian: Siap, MEMENUHI SYARAT' })).toBeOnTheScreen();
    expect(screen.getByTestId('home-avatar-icon', evenHidden)).toBeOnTheScreen();
  });

  test('with a profile: name, number and class, balance and the points of the discipline feed', async () => {
    await show({
      dashboard: dashboardOf(`${STUDENT}, "pondok": {"point_balance": 70}`),
      discipline: DisciplineDetailData.fromJson(json('{"summary": {"point_balance": 85}}')),
    });
    expect(qrButton()).toBeOnTheScreen();
    expect(screen.getByText('Nadia Putri')).toBeOnTheScreen();
    expect(screen.getByText('NIS 881 • XII IPS 3')).toBeOnTheScreen();
    expect(screen.getByText('Rp 12.500')).toBeOnTheScreen();
    expect(screen.getByText('85 Poin')).toBeOnTheScreen();
  });

  test('a photo that cannot be loaded leaves the circle empty', async () => {
    await show({ dashboard: dashboardOf(`"student": {"foto_url": "http://127.0.0.1:9/foto.png"}`) });
    const photo = screen.getByTestId('home-avatar-photo', evenHidden);
    expect(photo.props.source).toEqual({ uri: 'http://127.0.0.1:9/foto.png' });
    expect(screen.queryByTestId('home-avatar-icon', evenHidden)).toBeNull();
    await fireEvent(photo, 'error');
    expect(screen.queryByTestId('home-avatar-photo', evenHidden)).toBeNull();
    expect(screen.queryByTestId('home-avatar-icon', evenHidden)).toBeNull();
  });
});

describe('shortcuts switch the shell to the tab they belong to', () => {
  test.each<[string, number]>([
    ['Saldo Tabora Rp 0', 2],
    ['Poin Disiplin 100 Poin', 2],
    ['Presensi: 100%, 0 hadir', 1],
    ['Tugas Baru: 0, Semua beres', 1],
    ['Kelayakan Ujian: Siap, MEMENUHI SYARAT', 2],
    ['Lihat Semua', 1],
  ])('"%s" selects tab %p', async (name, tab) => {
    const onSelectTab = jest.fn();
    await show({}, { onSelectTab });
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onSelectTab.mock.calls).toEqual([[tab]]);
  });
});

describe('the timetable', () => {
  test('five slots show the first four, in order', async () => {
    const slots = JSON.stringify(Array.from({ length: 5 }, (_, index) => ({ mapel: `Mapel ${index + 1}` })));
    await show({ extras: extrasOf(`{"today_name": "Senin", "today_schedule": ${slots}}`) });
    expect(screen.getByText('Jadwal Pelajaran (Senin)')).toBeOnTheScreen();
    expect(
      screen.getAllByTestId('home-slot').map((slot) => within(slot).getAllByText(/^Mapel/)[0].props.children),
    ).toEqual(['Mapel 1', 'Mapel 2', 'Mapel 3', 'Mapel 4']);
    expect(screen.queryByTestId('home-no-schedule')).toBeNull();
  });

  test('a slot shows its start, subject, teacher and end', async () => {
    await show({
      extras: extrasOf(
        '{"today_schedule": [{"mapel": "Fisika", "dari_jam": "07:00:00", "sampai_jam": "08:30:00", "guru": "Pak Hendra"}]}',
      ),
    });
    const slot = screen.getByTestId('home-slot');
    for (const text of ['07:00', 'Fisika', 'Pak Hendra', 's/d 08:30'])
      expect(within(slot).getByText(text)).toBeOnTheScreen();
  });

  test('no slots: the calendar banner', async () => {
    await show({ extras: extrasOf('{"today_schedule": []}') });
    expect(screen.getByText('Jadwal Pelajaran Hari Ini')).toBeOnTheScreen();
    expect(screen.getByText('Tidak ada jadwal pelajaran terjadwal untuk hari ini.')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-slot')).toBeNull();
  });
});

describe('today sessions', () => {
  const sessions = `"today_sessions": [
    {"activity_name": "Absen Gerbang", "category": "gerbang", "time_start": "06:30", "time_end": "07:00",
     "attendance_status": "hadir"},
    {"activity_name": "Shalat Subuh", "category": "kegiatan", "session_status": "closed"}]`;
  const schoolTitle = 'Aktivitas Presensi Sekolah Hari Ini';
  const pondokTitle = 'Kegiatan Pondok Hari Ini';

  test('outside a pondok only school sessions show; a pondok activity shows nowhere', async () => {
    await show({ dashboard: dashboardOf(`${STUDENT}, ${sessions}`) });
    expect(screen.getByText(schoolTitle)).toBeOnTheScreen();
    const cards = screen.getAllByTestId('home-session');
    expect(cards).toHaveLength(1);
    for (const text of ['Absen Gerbang', '06:30 - 07:00 WIB', 'Hadir']) {
      expect(within(cards[0]).getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText(pondokTitle)).toBeNull();
    expect(screen.queryByText('Shalat Subuh')).toBeNull();
  });

  test('in a pondok context the pondok activities get their own section', async () => {
    await useSchool(PONDOK, true);
    await show({ dashboard: dashboardOf(`${STUDENT}, ${sessions}`) });
    expect(screen.getByText(schoolTitle)).toBeOnTheScreen();
    expect(screen.getByText(pondokTitle)).toBeOnTheScreen();
    expect(screen.getByText('Shalat Subuh')).toBeOnTheScreen();
    expect(screen.getByText('Tidak Hadir')).toBeOnTheScreen();
  });

  test('no sessions: neither section', async () => {
    await useSchool(PONDOK, true);
    await show({ dashboard: dashboardOf(STUDENT) });
    expect(screen.queryByText(schoolTitle)).toBeNull();
    expect(screen.queryByText(pondokTitle)).toBeNull();
  });
});

describe('announcements and agenda', () => {
  const newsTitles = () =>
    [...screen.queryAllByTestId('home-announcement'), ...screen.queryAllByTestId('home-agenda')].map(
      (card) => within(card).getByText(/^(Pengumuman|Agenda) \d$/).props.children,
    );

  test('four of each show three of each, announcements first', async () => {
    await show({
      announcements: newsOf(`{"announcements": ${titled('Pengumuman', 4)}, "agendas": ${titled('Agenda', 4)}}`),
    });
    expect(newsTitles()).toEqual(['Pengumuman 1', 'Pengumuman 2', 'Pengumuman 3', 'Agenda 1', 'Agenda 2', 'Agenda 3']);
    expect(screen.queryByTestId('home-no-news')).toBeNull();
  });

  test('no announcements and one agenda item: the agenda card, no banner', async () => {
    await show({
      announcements: newsOf(
        '{"announcements": [], "agendas": [{"title": "Agenda 1", "start_date": "12 Mei", "location": "Aula"}]}',
      ),
    });
    expect(newsTitles()).toEqual(['Agenda 1']);
    expect(screen.getByText('12 Mei • Aula')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-no-news')).toBeNull();
  });

  test('an announcement shows its audience, date, title and text; an empty text adds no line', async () => {
    await show({
      announcements: newsOf(`{"announcements": [
        {"title": "Libur", "body": "Sekolah libur sepekan.", "target_label": "Kelas XII", "published_at": "1 Mei 07:30"},
        {"title": "Rapat", "body": ""}]}`),
    });
    const [first, second] = screen.getAllByTestId('home-announcement');
    for (const text of ['Kelas XII', '1 Mei 07:30', 'Libur', 'Sekolah libur sepekan.']) {
      expect(within(first).getByText(text)).toBeOnTheScreen();
    }
    // chip, the empty date, title: no line for the empty text
    expect(
      within(second)
        .getAllByText(/^/)
        .map((text) => text.props.children),
    ).toEqual(['Umum', '', 'Rapat']);
  });

  test.each<[string, AnnouncementsAgendasData | undefined]>([
    ['no record', undefined],
    ['both lists empty', AnnouncementsAgendasData.empty],
  ])('%s: the megaphone banner', async (_, announcements) => {
    await show({ announcements });
    expect(screen.getByText('Belum ada pengumuman terbaru dari sekolah.')).toBeOnTheScreen();
  });
});

describe('pull to refresh', () => {
  test('asks the shell to reload and keeps the indicator until the reload completes', async () => {
    let finish: () => void = () => undefined;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await show({}, { onRefresh });
    const refreshControl = () => screen.getByTestId('tab-home').props.refreshControl;
    // started, not awaited: the reload is still running
    await act(async () => void refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('the digital student card', () => {
  const cardDialog = () => screen.getByTestId('home-card-dialog');

  async function openCard(records: Records) {
    const shown = await show(records);
    const button = qrButton();
    if (!button) throw new Error('No card button');
    await fireEvent.press(button);
    return shown;
  }

  test('shows the school, the QR of the built payload and the student; the screen is held for the scanner', async () => {
    await openCard({ dashboard: dashboardOf(STUDENT) });
    const dialog = within(cardDialog());
    expect(dialog.getByText('Kartu Pelajar Digital')).toBeOnTheScreen();
    expect(dialog.getByText(SCHOOL)).toBeOnTheScreen();
    expect(dialog.getByLabelText('qr code')).toBeOnTheScreen();
    expect(drawnPath(dialog.getByLabelText('qr code'))).toBe(qrPathData(qrMatrix('SCARD|57|881')!));
    expect(dialog.getByText('Nadia Putri')).toBeOnTheScreen();
    expect(dialog.getByText('NIS 881 • Kelas XII IPS 3')).toBeOnTheScreen();
    expect(memory.scannerScreenHeld).toBe(true);
  });

  test.each<[string, string, boolean, string]>([
    ['a pondok school, pondok data silent', 'Kartu Santri Digital', true, '"pondok": {}'],
    ['a plain school, not enrolled', 'Kartu Pelajar Digital', false, '"pondok": {"is_enrolled": false}'],
    [
      'a plain school, enrolled with a room',
      'Kartu Santri Digital',
      false,
      '"pondok": {"is_enrolled": true, "room_name": "A-12"}',
    ],
  ])('%s: titled %p', async (_, title, schoolIsPondok, pondok) => {
    await useSchool(PONDOK, schoolIsPondok);
    await openCard({ dashboard: dashboardOf(`${STUDENT}, ${pondok}`) });
    expect(within(cardDialog()).getByText(title)).toBeOnTheScreen();
  });

  test('keeps the profile and context it opened with while a reload changes the records', async () => {
    const { update } = await openCard({ dashboard: dashboardOf(STUDENT) });
    await update({
      dashboard: dashboardOf(`"student": {"nmSiswa": "Nadia Putri Lestari"}, "pondok": {"is_pondok_school": true}`),
    });
    expect(screen.getByText('Nadia Putri Lestari')).toBeOnTheScreen();
    const dialog = within(cardDialog());
    expect(dialog.getByText('Kartu Pelajar Digital')).toBeOnTheScreen();
    expect(dialog.getByText('Nadia Putri')).toBeOnTheScreen();
  });

  test('shows the class default as the record holds it', async () => {
    await openCard({ dashboard: dashboardOf('"student": {"nmSiswa": "Nadia", "nisSiswa": "881"}') });
    expect(within(cardDialog()).getByText('NIS 881 • Kelas -')).toBeOnTheScreen();
  });

  test.each<[string, () => Promise<unknown>]>([
    ['"Tutup"', () => fireEvent.press(within(cardDialog()).getByRole('button', { name: 'Tutup' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('home-card-dialog-backdrop', evenHidden))],
    ['the back action', () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes by %s and gives the screen back', async (_, close) => {
    await openCard({ dashboard: dashboardOf(STUDENT) });
    await close();
    expect(screen.queryByTestId('home-card-dialog')).toBeNull();
    expect(memory.scannerScreenHeld).toBe(false);
    expect(qrButton()).toBeOnTheScreen();
  });
});
