import { loginFailureNotice, passwordError, serverApplyOutcome, usernameError } from './loginForm';

test.each([
  ['', 'Masukkan NIS / Username'],
  ['   ', 'Masukkan NIS / Username'],
  [' 2024001 ', null],
])('user name %j gives %j', (input, error) => {
  expect(usernameError(input)).toBe(error);
});

test.each([
  ['', 'Masukkan password'],
  ['   ', null],
])('password %j gives %j', (input, error) => {
  expect(passwordError(input)).toBe(error);
});

test.each([
  [{ success: false, message: 'NIS atau password salah.' }, 'NIS atau password salah.'],
  [{ success: false, message: '' }, ''],
  [{ success: false }, 'Login gagal.'],
])('refused sign-in %o shows %j', (result, notice) => {
  expect(loginFailureNotice(result)).toBe(notice);
});

test('applying a server: connected and close; a warning without school information, refused when invalid', () => {
  expect(serverApplyOutcome('connected', 'Pondok Pesantren Darul Ilmi')).toEqual({
    message: 'Terhubung ke Pondok Pesantren Darul Ilmi',
    tone: 'success',
    closePanel: true,
  });
  // the address was stored, but its server told nothing: no success, no school name, the panel stays
  expect(serverApplyOutcome('noSchoolInfo', 'Lumora Siswa')).toEqual({
    message:
      'Alamat server disimpan, tetapi informasi sekolah tidak dapat dibaca. Periksa alamatnya atau coba lagi nanti.',
    tone: 'warning',
    closePanel: false,
  });
  expect(serverApplyOutcome('invalid', 'x')).toEqual({
    message: 'Format URL tidak valid.',
    tone: 'error',
    closePanel: false,
  });
});
