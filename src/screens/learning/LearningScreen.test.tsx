/*
 * Renders the learning tab in two ways: on its own with hand-made props, to check empty notes,
 * refresh and link opening, and inside the whole app, to check that the chosen inner tab survives
 * a reload. Before each test a new scripted school and a new in-memory platform replace the old
 * ones. Link tests read the addresses recorded on that platform, while the shell test scripts its
 * answers and stores a token before it renders. Timers are fake, so timer-driven work moves on
 * only when a test advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';
import { AppConfig } from '../../config/appConfig';
import { decodeJson } from '../../models/json';
import type { JsonObject } from '../../models/json';
import { AcademicDetailData, StudentExtrasData } from '../../models/studentModels';
import type { MemoryPlatform } from '../../platform/memory';
import {
  ScriptedSchool,
  freshProcess,
  jsonAnswer,
  renderRoot,
  schoolInfoAnswer,
  serveFeeds,
  storeToken,
} from '../../testing/screenHarness';
import { lumoraTheme } from '../../theme/theme';
import { LearningScreen } from './LearningScreen';

jest.useFakeTimers();

/**
 * Both are reassigned before each test, so scripted answers, recorded addresses and a changed
 * launcherResult do not carry over into the next one. The school has to exist first because
 * freshProcess receives it.
 */
let school: ScriptedSchool;
let memory: MemoryPlatform;

beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
});

/**
 * Makes a query look at elements hidden from accessibility too. With it, a null result means the
 * element is absent and not merely on an unselected tab, and a list can be reached without
 * choosing its tab.
 */
const evenHidden = { includeHiddenElements: true };
/**
 * Moving the clock by 0 ms fires timers already due and lets promise callbacks run; act applies
 * the state updates that follow.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const object = (json: string) => decodeJson(json) as JsonObject;
const chooseInnerTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

type Inputs = ComponentProps<typeof LearningScreen>;
/**
 * The emptiest valid props. No feed is marked unavailable, so empty sections show their ordinary
 * notes. Each test overrides just what it is about, since its inputs are spread after these.
 */
const noInputs: Inputs = {
  extras: undefined,
  academic: undefined,
  attendanceSummary: undefined,
  attendanceLogs: [],
  isPondok: false,
  unavailable: new Set(),
  onRefresh: async () => {},
};

const renderLearning = (inputs: Partial<Inputs> = {}) =>
  render(
    <PaperProvider theme={lumoraTheme}>
      <LearningScreen {...noInputs} {...inputs} />
    </PaperProvider>,
  );

describe('with no records at all', () => {
  test('every section of every tab shows its empty note, the counters read 0', async () => {
    await renderLearning();
    expect(screen.getByText('Materi & Tugas E-Learning')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada materi atau tugas yang dibagikan.')).toBeOnTheScreen();
    expect(screen.getByText('Jadwal Pelajaran Lengkap')).toBeOnTheScreen();
    expect(screen.getByText('Jadwal pelajaran belum tersedia.')).toBeOnTheScreen();

    await chooseInnerTab('Nilai & Rapor');
    expect(screen.getByText('Rekap Nilai Mata Pelajaran')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada nilai yang dipublikasikan.')).toBeOnTheScreen();
    expect(screen.queryByText('Rapor Terbit', evenHidden)).toBeNull();
    expect(screen.queryByText('Progres Tahfidz & Kajian Kitab', evenHidden)).toBeNull();

    await chooseInnerTab('Presensi');
    // The counters are drawn even without a summary. The exact match keeps a count such as 10 from
    // passing as 0.
    for (const counter of ['hadir', 'izin', 'sakit', 'alpa']) {
      expect(screen.getByTestId(`learning-count-${counter}`)).toHaveTextContent('0', { exact: true });
    }
    expect(screen.getByText('Riwayat Presensi Terakhir')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada catatan presensi bulan ini.')).toBeOnTheScreen();
  });

  // Being a santri is enough to open this section although academic is undefined; the test above
  // finds no such heading with isPondok false.
  test('a santri still sees the tahfidz heading, with its empty note', async () => {
    await renderLearning({ isPondok: true });
    await chooseInnerTab('Nilai & Rapor');
    expect(screen.getByText('Progres Tahfidz & Kajian Kitab')).toBeOnTheScreen();
    expect(screen.getByText('Belum ada catatan tahfidz atau kitab.')).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  test.each(['learning-schedule-list', 'learning-grades-list', 'learning-attendance-list'])(
    '%s asks the shell to reload',
    async (list) => {
      const onRefresh = jest.fn(async () => {});
      await renderLearning({ onRefresh });
      // Calls the list's refresh handler directly, in place of a pull gesture. The grades and
      // attendance lists are reached while the first tab is still selected, hence evenHidden.
      await act(async () => screen.getByTestId(list, evenHidden).props.refreshControl.props.onRefresh());
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );
});

describe('opening attachments and report cards', () => {
  const withReport = (report: string) => ({
    academic: AcademicDetailData.fromJson(object(`{"reports": [${report}]}`)),
  });

  // Spaces around an address are trimmed, and pdf_url serves when url is absent. A missing, blank
  // or malformed address (its port is not a number) leaves the report pressable but hands nothing
  // over.
  test.each([
    ['{"title": "Rapor Ganjil", "url": " https://portal.sch.id/rapor/1.pdf "}', ['https://portal.sch.id/rapor/1.pdf']],
    [
      '{"title": "Rapor Ganjil", "pdf_url": "https://portal.sch.id/rapor/2.pdf"}',
      ['https://portal.sch.id/rapor/2.pdf'],
    ],
    ['{"title": "Rapor Ganjil"}', []],
    ['{"title": "Rapor Ganjil", "url": "   "}', []],
    ['{"title": "Rapor Ganjil", "url": "https://portal.sch.id:port/rapor.pdf"}', []],
  ])('the report %s hands %j to the launcher', async (report, opened) => {
    await renderLearning(withReport(report));
    await chooseInnerTab('Nilai & Rapor');
    await fireEvent.press(screen.getByRole('button', { name: 'Rapor Ganjil' }));
    await settle();
    expect(memory.openedUrls).toEqual(opened);
  });

  test('"Buka Lampiran" hands the material\'s address to the launcher; no address, no button', async () => {
    const extras = StudentExtrasData.fromJson(
      object(
        '{"materials": [{"judul": "Turunan", "file_url": "https://portal.sch.id/materi/turunan"}, {"judul": "Essay", "file_url": ""}]}',
      ),
    );
    await renderLearning({ extras });
    // The button's accessible name also carries the material's title, as in "Buka Lampiran:
    // Turunan", so the pattern matches just its start.
    const buttons = screen.getAllByRole('button', { name: /^Buka Lampiran/ });
    expect(buttons).toHaveLength(1);
    await fireEvent.press(buttons[0]);
    // The press handler does not wait for openUrl, so its work must settle before the recorded
    // addresses are read.
    await settle();
    expect(memory.openedUrls).toEqual(['https://portal.sch.id/materi/turunan']);
  });

  test('a link nothing can open is left at that: the screen stays as it was', async () => {
    memory.launcherResult = false;
    await renderLearning(withReport('{"title": "Rapor Ganjil", "url": "https://portal.sch.id/rapor/1.pdf"}'));
    await chooseInnerTab('Nilai & Rapor');
    await fireEvent.press(screen.getByRole('button', { name: 'Rapor Ganjil' }));
    await settle();
    // The address is recorded although the launcher reports failure, so openedUrls lists attempts
    // and not successes.
    expect(memory.openedUrls).toEqual(['https://portal.sch.id/rapor/1.pdf']);
    expect(screen.getByRole('tab', { name: 'Nilai & Rapor' })).toBeSelected();
  });
});

describe('the chosen inner tab inside the shell', () => {
  test('stays chosen across a reload with new records and a trip to another bottom tab', async () => {
    school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
    await storeToken(memory, 'token-siswa');
    serveFeeds(school);
    await renderRoot();
    await act(() => jest.advanceTimersByTimeAsync(800));
    await fireEvent.press(screen.getByLabelText('Belajar'));
    await chooseInnerTab('Presensi');
    expect(screen.getByTestId('learning-count-hadir')).toHaveTextContent('9', { exact: true });

    // Only the attendance answer changes. The count going from 9 to 10 proves that new records
    // arrived, while the tab still being selected proves that the reload kept the screen's state.
    serveFeeds(school, {
      attendance: jsonAnswer(200, { success: true, summary: { hadir: 10 }, logs: [{ activity_name: 'Apel Pagi' }] }),
    });
    await fireEvent.press(screen.getByLabelText('Muat Ulang'));
    await settle();
    expect(screen.getByRole('tab', { name: 'Presensi' })).toBeSelected();
    expect(screen.getByTestId('learning-count-hadir')).toHaveTextContent('10', { exact: true });
    expect(within(screen.getByTestId('learning-attendance-list')).getByText('Apel Pagi')).toBeOnTheScreen();

    // The selection is local state of LearningScreen, so unmounting it on the way to another
    // bottom tab would bring back the first inner tab.
    await fireEvent.press(screen.getByLabelText('Beranda'));
    await fireEvent.press(screen.getByLabelText('Belajar'));
    expect(screen.getByRole('tab', { name: 'Presensi' })).toBeSelected();
    expect(screen.getByText('Apel Pagi')).toBeOnTheScreen();
  });
});
