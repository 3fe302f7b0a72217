/*
 * Renders the wallet screen from JSON text decoded into records, works it as a student would, and
 * checks what is drawn, sent, announced and reloaded. The setup before a test replaces the shared
 * state: a scripted school that answers requests, an in-memory platform, the list of captured
 * messages and the reload mock. A test registers its answer with the school, renders, opens a tab
 * or dialog, presses, then lets promises settle before it looks. Held answers freeze a request
 * halfway so that waiting states can be seen. The clock is fake, so frames and countdowns move
 * when a test advances it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from '../../config/appConfig';
import { decodeJson } from '../../models/json';
import type { JsonObject } from '../../models/json';
import { DisciplineDetailData, StudentExtrasData, TaboraDetail } from '../../models/studentModels';
import { rootMessengerKey } from '../../navigation/rootHandles';
import type { SnackMessage } from '../../navigation/rootHandles';
import type { MemoryPlatform } from '../../platform/memory';
import { ScriptedSchool, freshProcess, heldAnswer, jsonAnswer, storeToken } from '../../testing/screenHarness';
import { argbToCss } from '../../theme/colors';
import { lumoraTheme } from '../../theme/theme';
import { WalletCampusScreen } from './WalletCampusScreen';

// Countdown seconds and list frames are stepped to the millisecond below, which real timers could
// not do reliably.
jest.useFakeTimers();

/**
 * Captured messages carry the colour as this ARGB number, while drawn styles carry CSS text, so
 * style checks pass the same constant through argbToCss first.
 */
const RED = 0xffdc2626;
const TEAL = 0xff0d9488;

let school: ScriptedSchool;
let memory: MemoryPlatform;
let messages: SnackMessage[];
let onRefresh: jest.Mock<Promise<void>, []>;

beforeEach(async () => {
  // The order matters: the process is started on this school, and the token goes into the platform
  // that the new process returns.
  school = new ScriptedSchool();
  memory = await freshProcess(school);
  await storeToken(memory, 'tok-siswa');
  messages = [];
  // Standing in for the root messenger collects messages in an array, so their text, colour,
  // placement and order can be compared without drawing a snackbar.
  rootMessengerKey.current = { show: (message) => messages.push(message) };
  // Resolves at once, so a reload adds no waiting of its own and the tests just count the calls.
  onRefresh = jest.fn(async () => undefined);
});

/**
 * Uses the app's own decoder because JSON.parse would round large ids: 9007199254740993 is 2^53 +
 * 1 and would come back ending in 992.
 */
const json = (text: string) => decodeJson(text) as JsonObject;
/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Moves the clock by nothing: pending promises and timers already due run, but a countdown loses
 * no time.
 */
const settle = () => advance(0);
/**
 * The members are spread last, so a caller could also override success.
 */
const ok = (members: object = {}) => jsonAnswer(200, { success: true, ...members });
/**
 * Gives the raw body texts in sending order, so comparisons cover member order and exact digits,
 * and the array length shows how often a request was sent.
 */
const bodyOf = (url: string) => school.sentTo(url).map((request) => request.body);

/**
 * Each member is the JSON text of one record. One left out reaches the screen as undefined, which
 * is the state before any record exists.
 */
interface Records {
  readonly wallet?: string;
  readonly extras?: string;
  readonly discipline?: string;
}

/**
 * Returns the element without rendering it, so a test can pass the same tree with other records to
 * rerender and so imitate a reload. The fixed metrics are needed because nothing measures the safe
 * area in a test, and the provider holds its children back until it has insets.
 */
function walletScreen(records: Records) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 780 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={lumoraTheme}>
        <WalletCampusScreen
          wallet={records.wallet === undefined ? undefined : TaboraDetail.fromJson(json(records.wallet))}
          extras={records.extras === undefined ? undefined : StudentExtrasData.fromJson(json(records.extras))}
          discipline={
            records.discipline === undefined ? undefined : DisciplineDetailData.fromJson(json(records.discipline))
          }
          unavailable={new Set()}
          onRefresh={onRefresh}
        />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const showWallet = (records: Records = {}) => render(walletScreen(records));

/**
 * Presses by accessible role and name, so the tabs must keep both.
 */
const chooseTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/** Paper puts an icon's glyph into the button's name here; the text ends it. */
const button = (text: string) => screen.getByRole('button', { name: new RegExp(`${text}$`) });

describe('the Tabora QR tab', () => {
  test('with every record absent: Rp 0, no limit part, an enabled QR button and the empty note', async () => {
    await showWallet();
    expect(screen.getByRole('tab', { name: 'Tabora QR' })).toBeSelected();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rp 0');
    // The exact match is what proves the limit part is absent; a looser one would also accept text
    // that goes on after the amount.
    expect(screen.getByTestId('wallet-spent')).toHaveTextContent('Terpakai hari ini: Rp 0', { exact: true });
    expect(button('Tampilkan QR Bayar Kantin')).toBeEnabled();
    expect(screen.queryByText('DIBEKUKAN')).toBeNull();
    expect(screen.getByText('Belum ada riwayat transaksi Tabora.')).toBeOnTheScreen();
  });

  test('a frozen wallet shows the badge and disables the QR button; rows take sign and colour from type and amount', async () => {
    // The numbers come both as JSON numbers and as strings, and the type in both letter cases, so
    // the decoding is covered along with the drawing.
    await showWallet({
      wallet: `{"data": {"saldo": 125000.0, "today_spent": "18000", "daily_limit": 50000, "is_frozen": true, "mutations": [
        {"type": "KELUAR", "amount": 12000, "merchant": "Kantin Bu Sri", "description": "Nasi", "date": "10:05"},
        {"type": "masuk", "amount": "100000", "merchant": "Top Up", "description": "Transfer", "date": "19:45"},
        {"type": "masuk", "amount": -2500, "merchant": "Koreksi", "description": "Salah input", "date": "20:00"}]}}`,
    });
    expect(screen.getByText('DIBEKUKAN')).toBeOnTheScreen();
    expect(button('Tampilkan QR Bayar Kantin')).toBeDisabled();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('Rp 125.000');
    expect(screen.getByTestId('wallet-spent')).toHaveTextContent('Terpakai hari ini: Rp 18.000 / Limit Rp 50.000');
    // Rows are taken by position, which relies on the list keeping the order of the mutations.
    const [out, incoming, correction] = screen.getAllByTestId('wallet-transaction');
    // The upper-case KELUAR still counts as outgoing, so a positive 12000 gets a minus and red.
    expect(within(out).getByText('-Rp 12.000')).toHaveStyle({ color: argbToCss(RED) });
    expect(within(out).getByText('Nasi • 10:05')).toBeOnTheScreen();
    expect(within(incoming).getByText('+Rp 100.000')).toHaveStyle({ color: argbToCss(0xff059669) });
    // A negative amount outweighs the incoming type: masuk with -2500 reads -Rp 2.500 in red, with
    // a single minus sign.
    expect(within(correction).getByText('-Rp 2.500')).toHaveStyle({ color: argbToCss(RED) });
    expect(screen.queryByText('Belum ada riwayat transaksi Tabora.')).toBeNull();
  });
});

describe('the transaction list', () => {
  // The rows differ in merchant alone, so the merchant names are enough to tell which rows are
  // drawn.
  const walletOf = (...merchants: string[]) =>
    JSON.stringify({ data: { mutations: merchants.map((merchant) => ({ type: 'keluar', amount: 1000, merchant })) } });
  // Reads the drawn merchants from top to bottom. The pattern expects names that begin with
  // Kantin, as walletOf is given here.
  const drawnMerchants = () =>
    screen.getAllByTestId('wallet-transaction').map((row) => within(row).getByText(/^Kantin/).props.children);

  test('once it has scrolled, new rows draw at the next frame, and every row follows a reload', async () => {
    await showWallet({ wallet: walletOf('Kantin A', 'Kantin B') });
    // The list treats rows differently once it has been scrolled, so this event has to come before
    // the reload that follows.
    await fireEvent.scroll(screen.getByTestId('wallet-tabora'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 40 },
        contentSize: { width: 360, height: 900 },
        layoutMeasurement: { width: 360, height: 700 },
      },
    });
    await screen.rerender(walletScreen({ wallet: walletOf('Kantin C', 'Kantin A', 'Kantin B') }));
    // The reload has already brought Kantin C, yet the old rows stay until a frame has passed; the
    // 16 ms below is that frame.
    expect(drawnMerchants()).toEqual(['Kantin A', 'Kantin B']);
    await advance(16);
    expect(drawnMerchants()).toEqual(['Kantin C', 'Kantin A', 'Kantin B']);
    await screen.rerender(walletScreen({ wallet: walletOf('Kantin A') }));
    // No time is advanced here: removed rows must vanish with the reload itself, and only
    // additions may wait for a frame.
    expect(drawnMerchants()).toEqual(['Kantin A']);
  });

  test('a fling draws no row; once it slows, the rows on screen join one per frame from the top', async () => {
    const merchants = Array.from({ length: 100 }, (_, index) => `Kantin ${index}`);
    await showWallet({ wallet: walletOf(...merchants) });
    // Two calls in a row with the clock standing still make a jump of 1500 that the list takes for
    // a fling.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('wallet-tabora'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 8400 },
          layoutMeasurement: { width: 360, height: 700 },
        },
      });
    await scrollTo(1500);
    await scrollTo(3000);
    await advance(16);
    // rows not laid out are placed 82 apart (their estimate and the gap) below the card and the heading:
    // the screen at 3000 starts with the 35th transaction
    expect(screen.queryAllByTestId('wallet-transaction')).toHaveLength(0);
    // With no further scroll event in this time the list counts as slowed down and begins to draw.
    await advance(100);
    // Merchants count from 0, so Kantin 34 is the 35th row. The 34 rows above it take 34 × 82 =
    // 2788 of the 3000 scrolled, and the card and heading account for the rest.
    expect(drawnMerchants()).toEqual(['Kantin 34']);
    await advance(16);
    // One more frame adds exactly one more row, below the first.
    expect(drawnMerchants()).toEqual(['Kantin 34', 'Kantin 35']);
  });
});

describe('the library tab', () => {
  // The first id is too large for a JavaScript number, the second book has no stock, and the last
  // address has an unclosed bracket so that it cannot be parsed. The tests below each lean on one
  // of these.
  const library = `{"library": {
    "books": [{"id": 9007199254740993, "judul": "Laskar Pelangi", "pengarang": "Andrea Hirata", "stok": 2},
              {"id": 103, "judul": "Fisika Dasar", "stok": 0}],
    "digital_books": [{"title": "Matematika", "level": "SMA", "grade": "XI", "read_url": "https://buku.example/m"},
                      {"title": "Rusak", "read_url": "http://[::1"}]}}`;

  test('borrowing sends the exact id, shows the server message in teal and reloads; stock 0 is disabled', async () => {
    // The answer has to be registered before the press, since the press sends the request.
    school.on(AppConfig.borrowBookUrl, ok({ message: 'Buku "Laskar Pelangi" berhasil dipinjam.' }));
    await showWallet({ extras: library });
    await chooseTab('Perpustakaan');
    // The records hold no loans, so the heading for them must be left out as well.
    expect(screen.queryByText('Pinjaman Aktif & Riwayat')).toBeNull();
    const [laskar, fisika] = screen.getAllByTestId('wallet-book');
    expect(within(fisika).getByRole('button', { name: 'Pinjam' })).toBeDisabled();
    await fireEvent.press(within(laskar).getByRole('button', { name: 'Pinjam' }));
    await settle();
    // The final 3 shows that the id went from the record to the request without passing through a
    // rounded number.
    expect(bodyOf(AppConfig.borrowBookUrl)).toEqual(['{"book_id":9007199254740993}']);
    expect(messages).toEqual([
      { text: 'Buku "Laskar Pelangi" berhasil dipinjam.', color: TEAL, placement: 'floating' },
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Follows one request through its middle state, which an immediate answer would skip.
  test('a book being borrowed shows the wait on its own button until the answer; other books stay free', async () => {
    const held = heldAnswer(ok({ message: 'Buku berhasil dipinjam.' }));
    school.on(AppConfig.borrowBookUrl, held.responder);
    // Giving the second book one copy makes it borrowable. With stock 0 its button would be
    // disabled anyway and could not show that the wait stays on the first book.
    await showWallet({ extras: library.replace('"stok": 0', '"stok": 1') });
    await chooseTab('Perpustakaan');
    const [laskar, fisika] = screen.getAllByTestId('wallet-book');
    await fireEvent.press(within(laskar).getByRole('button', { name: 'Pinjam' }));
    // Waits until the request has been made; the settle after it lets the button show its waiting
    // state.
    await held.requested;
    await settle();
    expect(within(laskar).getByRole('button', { name: 'Pinjam' })).toBeDisabled();
    expect(within(laskar).getByRole('progressbar')).toBeOnTheScreen();
    expect(within(fisika).getByRole('button', { name: 'Pinjam' })).toBeEnabled();
    // The release runs inside act because the answer changes component state.
    await act(async () => held.release());
    await settle();
    expect(within(laskar).getByRole('button', { name: 'Pinjam' })).toBeEnabled();
    expect(within(laskar).queryByRole('progressbar')).toBeNull();
  });

  // Both links are pressed, yet one address arrives. The broken one must also stay silent, hence
  // the empty message list.
  test('a digital book opens its address in the launcher; one that does not parse does nothing', async () => {
    await showWallet({ extras: library });
    await chooseTab('Perpustakaan');
    await fireEvent.press(screen.getByRole('link', { name: /^Matematika/ }));
    await fireEvent.press(screen.getByRole('link', { name: /^Rusak/ }));
    await settle();
    expect(memory.openedUrls).toEqual(['https://buku.example/m']);
    expect(messages).toEqual([]);
  });
});

describe('the extracurricular and counselling tab', () => {
  // Holds one joined club, two open ones and a chat with one message from each side, so both
  // bubble alignments can be compared.
  const campus = `{"eskul": {"joined": [{"id_ekstra": 11, "nama": "Pramuka"}],
    "available": [{"id_ekstra": 13, "nama": "Basket", "pembina": "Pak Joko"}, {"id_ekstra": 14, "nama": "Tari", "pembina": ""}]},
    "bk_chat": [{"pesan": "Halo Bu", "sender": "siswa"}, {"pesan": "Silakan datang", "sender": "guru_bk"}]}`;

  test('with every record absent: the discipline defaults, the note and the chat hint', async () => {
    await showWallet();
    await chooseTab('Ekskul & BK');
    // With no discipline record the screen still shows a full score, the best status and exam
    // eligibility.
    expect(screen.getByText('100')).toBeOnTheScreen();
    expect(screen.getByText('Status Disiplin: Sangat Baik')).toBeOnTheScreen();
    expect(screen.getByText('Kelayakan Ujian: MEMENUHI SYARAT')).toBeOnTheScreen();
    expect(screen.getByText('Belum terdaftar di ekstrakurikuler.')).toBeOnTheScreen();
    expect(screen.queryByText('Pilihan Ekstrakurikuler Tersedia')).toBeNull();
    expect(screen.getByText('Sampaikan curhat atau konsultasi akademik secara aman kepada Guru BK.')).toBeOnTheScreen();
  });

  // Guards against drawing the whole list at once. The bound of 500 is loose on purpose: it leaves
  // the size of the first batch free but fails if all 10,000 chips are drawn.
  test('ten thousand joined ones: the first chips are drawn, not all of them', async () => {
    const joined = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => ({ id_ekstra: i, nama: `Klub ${i + 1}` })));
    await showWallet({ extras: `{"eskul": {"joined": ${joined}}}` });
    await chooseTab('Ekskul & BK');
    const chips = screen.getAllByTestId('wallet-eskul-joined');
    expect(within(chips[0]).getByText('Klub 1')).toBeOnTheScreen();
    expect(chips.length).toBeLessThan(500);
  });

  test('joining shows the default message when the answer has none, then reloads; a refusal is red and does not', async () => {
    // This answer has no message, so the text checked below has to come from the app itself.
    school.on(AppConfig.joinEskulUrl, ok());
    await showWallet({ extras: campus });
    await chooseTab('Ekskul & BK');
    expect(screen.getByText('Pembina: Pak Joko')).toBeOnTheScreen();
    const [basket, tari] = screen.getAllByTestId('wallet-eskul-available');
    expect(within(tari).queryByText(/Pembina/)).toBeNull();
    await fireEvent.press(within(basket).getByRole('button', { name: 'Gabung' }));
    await settle();
    expect(bodyOf(AppConfig.joinEskulUrl)).toEqual(['{"id_ekstra":13,"alasan":""}']);
    expect(messages.map((m) => [m.text, m.color])).toEqual([['Berhasil mendaftar ekstrakurikuler.', TEAL]]);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Takes the place of the earlier answer for the same address. The refusal arrives with HTTP
    // 200, so success being false is what marks it, not the status.
    school.on(AppConfig.joinEskulUrl, jsonAnswer(200, { success: false, message: 'Anda sudah terdaftar di Basket.' }));
    await fireEvent.press(within(basket).getByRole('button', { name: 'Gabung' }));
    await settle();
    // Messages add up over the test, so the refusal is the second entry.
    expect(messages.map((m) => [m.text, m.color])[1]).toEqual(['Anda sudah terdaftar di Basket.', RED]);
    // Still one call, the one from the successful join: a refusal changed nothing on the server
    // that would need reloading.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a sent message clears the input and reloads without a message; blanks send nothing', async () => {
    const held = heldAnswer(ok({ message: 'Pesan terkirim.' }));
    school.on(AppConfig.bkChatUrl, held.responder);
    await showWallet({ extras: campus });
    await chooseTab('Ekskul & BK');
    const bubbles = screen.getAllByTestId('wallet-chat-bubble');
    // The student's own message sits on the right, the counsellor's on the left.
    expect(bubbles[0]).toHaveStyle({ alignSelf: 'flex-end' });
    expect(bubbles[1]).toHaveStyle({ alignSelf: 'flex-start' });

    const input = screen.getByLabelText('Pesan untuk Guru BK');
    // Three spaces are not empty as typed, so this shows that the text is trimmed before it is
    // judged.
    await fireEvent.changeText(input, '   ');
    await fireEvent.press(button('Kirim pesan'));
    expect(school.sentTo(AppConfig.bkChatUrl)).toHaveLength(0);

    // The blanks around the text must be gone from the body checked below, while those between the
    // words stay.
    await fireEvent.changeText(input, '  Bu, saya mau konsultasi. ');
    await fireEvent.press(button('Kirim pesan'));
    await held.requested;
    expect(button('Kirim pesan')).toBeDisabled();
    // A second press while the first is on its way. The single body expected below proves it sent
    // nothing.
    await fireEvent.press(button('Kirim pesan'));
    await act(async () => held.release());
    await settle();
    expect(bodyOf(AppConfig.bkChatUrl)).toEqual(['{"message":"Bu, saya mau konsultasi."}']);
    expect(screen.getByLabelText('Pesan untuk Guru BK')).toHaveDisplayValue('');
    expect(button('Kirim pesan')).toBeEnabled();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The server did answer with a message, but for the chat it is dropped; the reloaded
    // conversation is the confirmation.
    expect(messages).toEqual([]);
  });

  // The typed text is held by the screen's actions and not by the tab, which is why it is still
  // there after switching away and back.
  test('a failed send keeps the text, survives a tab switch and shows the error without "Exception: "', async () => {
    school.on(
      AppConfig.bkChatUrl,
      jsonAnswer(500, { success: false, message: 'Simulasi gangguan server (HTTP 500).' }),
    );
    await showWallet();
    await chooseTab('Ekskul & BK');
    await fireEvent.changeText(screen.getByLabelText('Pesan untuk Guru BK'), 'Bu, tolong');
    await fireEvent.press(button('Kirim pesan'));
    await settle();
    // The server's own message is shown even though the status is 500, without the prefix that an
    // error turned into text would carry.
    expect(messages).toEqual([{ text: 'Simulasi gangguan server (HTTP 500).', color: RED, placement: 'floating' }]);
    expect(onRefresh).not.toHaveBeenCalled();
    await chooseTab('Tabora QR');
    await chooseTab('Ekskul & BK');
    expect(screen.getByLabelText('Pesan untuk Guru BK')).toHaveDisplayValue('Bu, tolong');
  });
});

describe('the payment QR', () => {
  // Looks the field up afresh on each use, because its value prop changes with every digit
  // accepted.
  const pinInput = () => screen.getByLabelText('PIN Tabora 6 digit');
  const typePin = async (digits: string) => {
    // Adds one digit at a time to whatever the field now holds, as a keyboard does. Each change
    // must be awaited, or the next digit would be added to an old value.
    for (const digit of digits) await fireEvent.changeText(pinInput(), `${pinInput().props.value}${digit}`);
  };

  // Leaves the PIN dialog open with nothing typed. The records decide whether it asks for a new
  // PIN or the existing one.
  async function openPinDialog(records: Records = {}) {
    await showWallet(records);
    await fireEvent.press(button('Tampilkan QR Bayar Kantin'));
    return screen.getByTestId('wallet-pin-dialog');
  }

  // The second and third cases set the two sources against each other: one of them saying that a
  // PIN exists is enough. Only when neither does is the title about a new PIN and setup_if_empty
  // true.
  test.each<[string, string, boolean, Records]>([
    ['no records', 'Buat PIN Tabora Baru', true, {}],
    [
      'the wallet saying a PIN is set',
      'Masukkan PIN Tabora',
      false,
      { wallet: '{"pin_configured": true}', extras: '{"tabora_has_pin": false}' },
    ],
    [
      'the extras saying so',
      'Masukkan PIN Tabora',
      false,
      { wallet: '{"pin_configured": false}', extras: '{"tabora_has_pin": true}' },
    ],
  ])('with %s: title "%s", "setup_if_empty" %s', async (_case, title, setup, records) => {
    school.on(AppConfig.taboraQrTokenUrl, ok({ token: 'TABORA|1|2|ab' }));
    await openPinDialog(records);
    expect(screen.getByText(title)).toBeOnTheScreen();
    await typePin('135790');
    await fireEvent.press(button('Buat QR'));
    await settle();
    expect(bodyOf(AppConfig.taboraQrTokenUrl)).toEqual([`{"pin":"135790","setup_if_empty":${setup}}`]);
  });

  test('digits only, six at most; "Buat QR" and the teal counter only at six; "Lihat angka" shows the digits', async () => {
    await openPinDialog();
    expect(pinInput()).toHaveProp('keyboardType', 'number-pad');
    await typePin('12345');
    // The letter is dropped and the five digits stay, so the counter still reads 5/6.
    await fireEvent.changeText(pinInput(), '12345a');
    expect(screen.getByText('5/6 digit')).toHaveStyle({ color: argbToCss(0xff64748b) });
    expect(button('Buat QR')).toBeDisabled();
    // One entry per box, true where a dot is drawn: five filled, the sixth still open.
    expect(screen.getAllByTestId('wallet-pin-box').map((box) => within(box).queryByText('●') !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The 6 completes the PIN, and the 7 is refused because six digits are already there.
    await typePin('67');
    expect(screen.getByText('6/6 digit')).toHaveStyle({ color: argbToCss(TEAL) });
    expect(button('Buat QR')).toBeEnabled();
    await fireEvent.press(button('Lihat angka'));
    // The exact text 6 matches the last box and not the counter, which reads 6/6 digit.
    expect(screen.getByText('6')).toBeOnTheScreen();
    expect(button('Sembunyikan')).toBeOnTheScreen();
  });

  test('"Batal" and a 5-digit keyboard action send nothing and show nothing', async () => {
    await openPinDialog();
    await typePin('12345');
    // The keyboard's action key must follow the same rule as the button, so with five digits the
    // dialog stays open.
    await fireEvent(pinInput(), 'submitEditing');
    expect(screen.getByTestId('wallet-pin-dialog')).toBeOnTheScreen();
    await fireEvent.press(button('Batal'));
    await settle();
    expect(screen.queryByTestId('wallet-pin-dialog')).toBeNull();
    expect(school.sentTo(AppConfig.taboraQrTokenUrl)).toHaveLength(0);
    expect(messages).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // Traces the full life of the code: at 1,000 ms it reads 29, at 29,999 ms it reads 1, and at
  // 30,000 ms the dialog closes.
  test('the QR counts down from 30 on a held screen, closes itself after 30 s, and the wallet reloads', async () => {
    school.on(AppConfig.taboraQrTokenUrl, ok({ token: 'TABORA|1201|99|cafe' }));
    await openPinDialog({ wallet: '{"pin_configured": true}' });
    await typePin('246810');
    // With six digits the keyboard action submits just as the button does.
    await fireEvent(pinInput(), 'submitEditing');
    await settle();
    expect(screen.queryByTestId('wallet-pin-dialog')).toBeNull();
    expect(screen.getByText('Tunjukkan ke kasir kantin (30 detik)')).toBeOnTheScreen();
    await settle();
    expect(memory.scannerScreenHeld).toBe(true);
    await advance(1_000);
    expect(screen.getByText('Tunjukkan ke kasir kantin (29 detik)')).toBeOnTheScreen();
    await advance(28_999);
    expect(screen.getByText('Tunjukkan ke kasir kantin (1 detik)')).toBeOnTheScreen();
    // The reload belongs to the closing of the QR, when a payment may have been made, and not to
    // its opening.
    expect(onRefresh).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.queryByTestId('wallet-qr-dialog')).toBeNull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The hold on the screen has to end with the dialog, or the display would stay held for the
    // rest of the app.
    expect(memory.scannerScreenHeld).toBe(false);
  });

  test('"Selesai" after 5 s closes, restores the screen and reloads once; no countdown keeps running', async () => {
    school.on(AppConfig.taboraQrTokenUrl, ok({}));
    await openPinDialog();
    await typePin('111111');
    await fireEvent.press(button('Buat QR'));
    await settle();
    await advance(5_000);
    expect(screen.getByText('Tunjukkan ke kasir kantin (25 detik)')).toBeOnTheScreen();
    await fireEvent.press(button('Selesai'));
    await settle();
    expect(screen.queryByTestId('wallet-qr-dialog')).toBeNull();
    expect(memory.scannerScreenHeld).toBe(false);
    // Runs well past the 30 second mark. A timer left behind would close a second time there and
    // raise the reload count to 2.
    await advance(60_000);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The server refuses with HTTP 200 and success false, and the flow ends before a QR or a reload.
  test('a refused PIN is shown in red without "Exception: "; no QR, no reload', async () => {
    school.on(AppConfig.taboraQrTokenUrl, jsonAnswer(200, { success: false, message: 'PIN Tabora salah.' }));
    await openPinDialog({ wallet: '{"pin_configured": true}' });
    await typePin('000000');
    await fireEvent.press(button('Buat QR'));
    await settle();
    expect(messages).toEqual([{ text: 'PIN Tabora salah.', color: RED, placement: 'floating' }]);
    expect(screen.queryByTestId('wallet-qr-dialog')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // The two cases share the waiting phase and differ in how it ends; the flag says whether a QR or
  // a message follows.
  test.each([
    ['the token arrives: the QR replaces it', ok({ token: 'TABORA|slow' }), true],
    [
      'the server refuses: the red message replaces it',
      jsonAnswer(200, { success: false, message: 'PIN salah.' }),
      false,
    ],
  ])('after "Buat QR" a modal progress shows until %s', async (_case, answer, opensQr) => {
    const held = heldAnswer(answer);
    school.on(AppConfig.taboraQrTokenUrl, held.responder);
    await openPinDialog({ wallet: '{"pin_configured": true}' });
    await typePin('135790');
    await fireEvent.press(button('Buat QR'));
    await held.requested;
    await settle();
    // The PIN dialog must already be gone, so the two dialogs do not lie on top of each other.
    expect(screen.queryByTestId('wallet-pin-dialog')).toBeNull();
    const waiting = screen.getByTestId('wallet-qr-waiting');
    expect(within(waiting).getByText('Membuat QR pembayaran…')).toBeOnTheScreen();
    expect(within(waiting).getByLabelText('Membuat QR pembayaran…')).toBeOnTheScreen();
    // it waits for the server alone: time passing does not take it away
    await advance(5_000);
    expect(screen.getByTestId('wallet-qr-waiting')).toBeOnTheScreen();

    await act(async () => held.release());
    await settle();
    expect(screen.queryByTestId('wallet-qr-waiting')).toBeNull();
    // After the release exactly one outcome may show: the QR without a message, or the message
    // without a QR.
    expect(screen.queryByTestId('wallet-qr-dialog') !== null).toBe(opensQr);
    expect(messages.map((m) => m.text)).toEqual(opensQr ? [] : ['PIN salah.']);
  });

  test('a screen gone while the token is fetched shows nothing and reloads nothing', async () => {
    const held = heldAnswer(ok({ token: 'TABORA|late' }));
    school.on(AppConfig.taboraQrTokenUrl, held.responder);
    const view = await openPinDialogAndKeep();
    await typePin('123456');
    await fireEvent.press(button('Buat QR'));
    await held.requested;
    // The screen goes away while the request is still open, so the answer released next finds
    // nothing to update.
    await view.unmount();
    await act(async () => held.release());
    await settle();
    expect(messages).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
    // A QR opened after the unmount would take hold of the display with no dialog left to release
    // it.
    expect(memory.scannerScreenHeld).toBe(false);
  });

  // Returns the render result instead of the dialog, since the caller needs its unmount.
  async function openPinDialogAndKeep() {
    const view = await showWallet();
    await fireEvent.press(button('Tampilkan QR Bayar Kantin'));
    return view;
  }
});
