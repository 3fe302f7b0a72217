import { AppException, errorText } from './errors';

describe('the text of an error shown to the student', () => {
  test.each<[string, unknown, string]>([
    ['an app failure', new AppException('PIN Tabora salah.'), 'PIN Tabora salah.'],
    [
      'a plain Error',
      new Error('Berkas yang dipilih bukan gambar yang dapat dibaca.'),
      'Berkas yang dipilih bukan gambar yang dapat dibaca.',
    ],
    ['"Exception: " inside the text, first one only', 'Gagal (Exception: a) Exception: b', 'Gagal (a) Exception: b'],
    ['"Error: " only at the start', new Error('Error: kedua'), 'Error: kedua'],
    // the transport's own failures keep their kind: "TypeError" is no prefix of the plain Error
    ['a TypeError', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a text', 'Tidak ada koneksi', 'Tidak ada koneksi'],
  ])('%s', (_case, error, shown) => {
    expect(errorText(error)).toBe(shown);
  });
});
