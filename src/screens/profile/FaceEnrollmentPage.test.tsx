import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppConfig } from '../../config/appConfig';
import type { SnackMessage } from '../../navigation/rootHandles';
import type { HttpRequest, HttpResponse } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import {
  ScriptedSchool,
  freshProcess,
  heldAnswer,
  jsonAnswer,
  renderRoot,
  schoolInfoAnswer,
  serveFeeds,
  storeToken,
} from '../../testing/screenHarness';

jest.useFakeTimers();

const TEAL = 0xff0d9488;
const RED = 0xffdc2626;
const CHECKING = 'Memeriksa ketentuan kualitas & 512-D ArcFace...';

let school: ScriptedSchool;
let memory: MemoryPlatform;
let messages: SnackMessage[];

beforeEach(async () => {
  school = new ScriptedSchool();
  memory = await freshProcess(school);
  school.on(AppConfig.schoolInfoUrl, schoolInfoAnswer('SMA Negeri 1 Nusantara'));
  school.on(AppConfig.faceStatusUrl, jsonAnswer(200, { success: true, status: 'not_enrolled' }));
  await storeToken(memory, 'token-siswa');
  serveFeeds(school);
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(0);

/** Small distinct "photos": the check only ever sees their Base64 text. */
const photo = (byte: number) => ({ bytes: new Uint8Array([0xff, 0xd8, 0xff, byte]), width: 1, height: 1, uri: 'x' });
const base64Of = (byte: number) => Buffer.from([0xff, 0xd8, 0xff, byte]).toString('base64');
const angleOf = (request: HttpRequest) =>
  (JSON.parse(request.body ?? '{}') as { expected_angle: string }).expected_angle;
const passed = (angle: string) =>
  jsonAnswer(200, { passed: true, sample_token: `tok-${angle}`, message: `${angle} lolos` });

async function openFacePage() {
  ({ messages } = await renderRoot());
  await advance(800);
  await settle();
  await fireEvent.press(screen.getByLabelText('Profil'));
  await fireEvent.press(screen.getByRole('button', { name: /Daftar Scan Wajah/ }));
  await settle();
}

const slot = (angle: string) => within(screen.getByTestId(`face-slot-${angle}`));
const message = (angle: string) => screen.getByTestId(`face-slot-${angle}-message`);
const submit = () => screen.getByTestId('face-submit');
const expectSubmitLabel = (label: string) => expect(within(submit()).getByText(label)).toBeOnTheScreen();

async function pick(angle: string, source: 'Kamera' | 'Upload Foto', image: ReturnType<typeof photo>) {
  memory.pickerResults.push(image);
  await fireEvent.press(slot(angle).getByRole('button', { name: new RegExp(source) }));
  await settle();
}

/** Every place gets a photo that passes. */
async function passAll() {
  school.on(AppConfig.faceCheckPhotoUrl, (request) => passed(angleOf(request)));
  for (const [index, angle] of ['front', 'left', 'right', 'extra'].entries())
    await pick(angle, 'Upload Foto', photo(index));
}

describe('opening the page', () => {
  test('shows the status from the server, the rules and four empty places; nothing may be sent yet', async () => {
    school.on(
      AppConfig.faceStatusUrl,
      jsonAnswer(200, {
        success: true,
        status: 'rejected',
        status_label: 'Ditolak Reviewer',
        rejection_note: 'Foto kanan gelap.',
        sample_count: 3,
      }),
    );
    await openFacePage();
    const banner = within(screen.getByTestId('face-status-banner'));
    expect(banner.getByText('Ditolak Reviewer')).toBeOnTheScreen();
    expect(banner.getByText('Engine: 512-D ArcFace • Foto Terdaftar: 3 / min. 3 foto')).toBeOnTheScreen();
    expect(banner.getByText('Catatan Reviewer: Foto kanan gelap.')).toBeOnTheScreen();
    expect(screen.getByText(/^Ketentuan Foto Otomatis: • Unggah minimal 3 foto/)).toBeOnTheScreen();
    expect(screen.getByText('4. Foto Tambahan (Opsional)')).toBeOnTheScreen();
    expect(submit()).toBeDisabled();
    expectSubmitLabel('Lengkapi Min. 3 Foto Sesuai Ketentuan (0/3)');
  });

  test('a status that cannot be loaded leaves the defaults, without a message', async () => {
    school.on(AppConfig.faceStatusUrl, jsonAnswer(500, { success: false, message: 'Gangguan.' }));
    await openFacePage();
    expect(within(screen.getByTestId('face-status-banner')).getByText('Belum Terdaftar')).toBeOnTheScreen();
    expect(messages).toEqual([]);
  });
});

describe('checking photos', () => {
  test('two checks running at once and answered in the other order each update only their own place', async () => {
    const front = heldAnswer(jsonAnswer(200, { passed: true, sample_token: 'tok-front', quality_score: 87.6 }));
    const left = heldAnswer(jsonAnswer(422, { passed: false, message: 'Wajah tidak menoleh ke kiri.' }));
    school.on(AppConfig.faceCheckPhotoUrl, (request) =>
      (angleOf(request) === 'front' ? front : left).responder(request),
    );
    await openFacePage();
    await pick('front', 'Kamera', photo(1));
    await pick('left', 'Upload Foto', photo(2));
    expect(memory.pickerRequests).toEqual(['camera', 'gallery']);
    expect(message('front')).toHaveTextContent(CHECKING);
    expect(message('left')).toHaveTextContent(CHECKING);
    expect(slot('front').getByRole('button', { name: /Kamera/ })).toBeDisabled();

    await act(async () => left.release());
    expect(message('left')).toHaveTextContent('Wajah tidak menoleh ke kiri.');
    expect(message('front')).toHaveTextContent(CHECKING);

    await act(async () => front.release());
    expect(message('front')).toHaveTextContent('Sesuai ketentuan!');
    expect(slot('front').getByText('Skor Kualitas: 88/100')).toBeOnTheScreen();
    expect(message('left')).toHaveTextContent('Wajah tidak menoleh ke kiri.');
    expect(slot('left').queryByText(/Skor Kualitas/)).toBeNull();
    expect(slot('front').getByRole('button', { name: /Kamera/ })).toBeEnabled();

    const sent = school.sentTo(AppConfig.faceCheckPhotoUrl).map((request) => JSON.parse(request.body ?? ''));
    expect(sent).toEqual([
      { image_base64: base64Of(1), expected_angle: 'front' },
      { image_base64: base64Of(2), expected_angle: 'left' },
    ]);
  });

  test('a check that fails in transport leaves the place refused with the failure as its message', async () => {
    school.on(AppConfig.faceCheckPhotoUrl, { status: 502, body: '' });
    await openFacePage();
    await pick('right', 'Kamera', photo(3));
    expect(message('right')).toHaveTextContent('Server pemeriksaan wajah mengembalikan respons kosong (HTTP 502).');
    expect(messages).toEqual([]);
  });

  test('a pick the student backs out of sends nothing', async () => {
    await openFacePage();
    memory.pickerResults.push(null);
    await fireEvent.press(slot('front').getByRole('button', { name: /Kamera/ }));
    await settle();
    expect(school.sentTo(AppConfig.faceCheckPhotoUrl)).toEqual([]);
    expect(screen.queryByTestId('face-slot-front-message')).toBeNull();
  });

  test('a file that is no image is reported in the message alone, without the platform prefix', async () => {
    await openFacePage();
    const unreadable = new Error('Berkas yang dipilih bukan gambar yang dapat dibaca.');
    jest.spyOn(memory.imagePicker, 'pick').mockRejectedValueOnce(unreadable);
    await fireEvent.press(slot('front').getByRole('button', { name: /Upload Foto/ }));
    await settle();
    expect(messages.map((shown) => shown.text)).toEqual(['Berkas yang dipilih bukan gambar yang dapat dibaca.']);
    expect(school.sentTo(AppConfig.faceCheckPhotoUrl)).toEqual([]);
  });

  test('a place that passed keeps the enrolment possible while its new photo is checked', async () => {
    await openFacePage();
    await passAll();
    const recheck = heldAnswer(jsonAnswer(200, { passed: false }));
    school.on(AppConfig.faceCheckPhotoUrl, recheck.responder);
    await pick('front', 'Kamera', photo(9));
    expect(submit()).toBeEnabled();
    await act(async () => recheck.release());
    expect(message('front')).toHaveTextContent('Belum memenuhi ketentuan.');
    // the front photo is required: three valid places are not enough without it
    expectSubmitLabel('Lengkapi Min. 3 Foto Sesuai Ketentuan (3/3)');
    expect(submit()).toBeDisabled();
  });
});

describe('a photo taken while Android ended the app', () => {
  const PENDING_PLACE = 'pref_siswa_face_pending_slot';

  test('is checked, once the page opens again, for the place that asked for it', async () => {
    school.on(AppConfig.faceCheckPhotoUrl, (request) => passed(angleOf(request)));
    await memory.preferences.setString(PENDING_PLACE, 'left');
    memory.pendingPickerResult = photo(7);
    await openFacePage();
    await settle();
    const [check] = school.sentTo(AppConfig.faceCheckPhotoUrl);
    expect(JSON.parse(check?.body ?? '{}')).toEqual({ image_base64: base64Of(7), expected_angle: 'left' });
    expect(message('left')).toHaveTextContent('left lolos');
    expect(screen.queryByTestId('face-slot-front-message')).toBeNull();
    expect(memory.storedPreferences().has(PENDING_PLACE)).toBe(false);
  });

  test('the place is stored while the picker is open and cleared when it answers', async () => {
    school.on(AppConfig.faceCheckPhotoUrl, (request) => passed(angleOf(request)));
    await openFacePage();
    const storedDuringPick: (string | null)[] = [];
    jest.spyOn(memory.imagePicker, 'pick').mockImplementation(async () => {
      storedDuringPick.push(await memory.preferences.getString(PENDING_PLACE));
      return photo(2);
    });
    await fireEvent.press(slot('right').getByRole('button', { name: /Kamera/ }));
    await settle();
    expect(storedDuringPick).toEqual(['right']);
    expect(memory.storedPreferences().has(PENDING_PLACE)).toBe(false);
    expect(message('right')).toHaveTextContent('right lolos');
  });

  test.each<[string, string | null, boolean]>([
    ['a photo without a stored place', null, true],
    ['a photo for a place the page does not have', 'sideways', true],
    ['a stored place without a photo', 'front', false],
  ])('%s sends nothing and leaves no place behind', async (_name, place, withPhoto) => {
    if (place !== null) await memory.preferences.setString(PENDING_PLACE, place);
    memory.pendingPickerResult = withPhoto ? photo(5) : null;
    await openFacePage();
    await settle();
    expect(school.sentTo(AppConfig.faceCheckPhotoUrl)).toEqual([]);
    expect(memory.storedPreferences().has(PENDING_PLACE)).toBe(false);
    expect(messages).toEqual([]);
  });
});

describe('submitting', () => {
  test('sends the four tokens in slot order, reports in teal at the bottom and shows the new status', async () => {
    let enrolled = false;
    school.on(AppConfig.faceStatusUrl, () =>
      jsonAnswer(200, enrolled ? { success: true, status: 'pending_review', sample_count: 4 } : { success: true }),
    );
    school.on(AppConfig.faceEnrollUrl, (): HttpResponse => {
      enrolled = true;
      return jsonAnswer(200, { success: true });
    });
    await openFacePage();
    await passAll();
    expectSubmitLabel('Kirim Pendaftaran (4 Foto Valid)');
    await fireEvent.press(submit());
    await settle();

    expect(school.sentTo(AppConfig.faceEnrollUrl).map((request) => request.body)).toEqual([
      '{"sample_tokens":["tok-front","tok-left","tok-right","tok-extra"]}',
    ]);
    expect(messages).toEqual([
      { text: 'Berhasil dikirim untuk persetujuan Admin/Wali Kelas.', color: TEAL, placement: 'bottom' },
    ]);
    const banner = within(screen.getByTestId('face-status-banner'));
    expect(banner.getByText('Engine: 512-D ArcFace • Foto Terdaftar: 4 / min. 3 foto')).toBeOnTheScreen();
    // the places keep their photos, and the enrolment can be sent again
    expect(message('extra')).toHaveTextContent('extra lolos');
    expect(submit()).toBeEnabled();
  });

  test('a refused submission reports the server’s message in red at the bottom', async () => {
    school.on(
      AppConfig.faceEnrollUrl,
      jsonAnswer(422, { success: false, message: 'Token sampel wajah tidak dikenal.' }),
    );
    await openFacePage();
    await passAll();
    await fireEvent.press(submit());
    await settle();
    expect(messages).toEqual([{ text: 'Token sampel wajah tidak dikenal.', color: RED, placement: 'bottom' }]);
    expect(submit()).toBeEnabled();
  });
});
