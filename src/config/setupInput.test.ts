import { HOSTILE_TEXTS, LINEAR_BUDGET_MS, millisecondsOf } from '../testing/hostileText';
import { withoutTrailingSlashes } from '../text/trailingSlashes';
import { AppConfig } from './appConfig';
import { parseFormQuery, parseUri } from './lenientUri';
import { isStorableServerAddress, requestHost } from './serverAddress';
import { MAX_SETUP_INPUT_LENGTH } from './setupInput';

const HOST = 'portal.smalumora.sch.id';
const code = (json: string) => `LUMORA_CFG|${json}`;

describe('parseSetupInput', () => {
  test.each([
    // plain addresses through cleanUrl
    ['page suffix cut', `${HOST}/sekolah/login`, { url: `https://${HOST}/sekolah` }],
    ['"/siswa" cut first, then "/login"', `${HOST}/sekolah/login/siswa`, { url: `https://${HOST}/sekolah` }],
    ['each suffix looked at once', `${HOST}/sekolah/siswa/login`, { url: `https://${HOST}/sekolah/siswa` }],
    ['"/aplikasi" before "/apk"', `${HOST}/sekolah/aplikasi/apk`, { url: `https://${HOST}/sekolah/aplikasi` }],
    ['suffix case and trailing slashes', `${HOST}/sekolah/SISWA/`, { url: `https://${HOST}/sekolah` }],
    ['scheme and case kept', ` http://${HOST}/Sekolah/download-apk// `, { url: `http://${HOST}/Sekolah` }],
    ['"{" without "}" is an address', `{"url":"${HOST}"`, { url: `https://{"url":"${HOST}"` }],
    [
      'port that is no number: no URI',
      `http://${HOST}:x/aplikasi/qr?url=evil.example`,
      { url: `http://${HOST}:x/aplikasi/qr?url=evil.example` },
    ],
    ['download page without scheme', `${HOST}/sekolah/aplikasi/qr`, { url: `https://${HOST}/sekolah/aplikasi/qr` }],
    // the app-download page and app links
    [
      'download page, query without "url"',
      `http://${HOST}/sekolah/aplikasi/qr?v=2#top`,
      { url: `http://${HOST}/sekolah` },
    ],
    [
      'download page naming another server',
      `https://${HOST}/sekolah/aplikasi/qr?url=other.sch.id%2Fportal%2Fsiswa%2F&name=SMA+Lumora+%231&logo=https%3A%2F%2Fcdn.example%2Flogo.png`,
      { url: 'https://other.sch.id/portal', name: 'SMA Lumora #1', logo: 'https://cdn.example/logo.png' },
    ],
    [
      'link query: "url" wins over "server_url"',
      `lumora://setup?server_url=a.sch.id&url=b.sch.id`,
      { url: 'https://b.sch.id', name: '', logo: '' },
    ],
    ['app scheme in capitals', `LUMORA-SISWA://x?server_url=+${HOST}+`, { url: `https://${HOST}`, name: '', logo: '' }],
    [
      'malformed escape skips its pair',
      `lumora://x?url=${HOST}%ZZ&server_url=${HOST}/sekolah&name=%E0%A4`,
      { url: `https://${HOST}/sekolah`, name: '', logo: '' },
    ],
    [
      'broken address on the download page',
      `http://${HOST}/sekolah/aplikasi/qr?url=%C0`,
      { url: `http://${HOST}/sekolah` },
    ],
    ['app link without address', 'lumora://setup?name=SMA+X', null],
    ['app link with blank address', 'lumora://setup?url=+&server_url=b.sch.id', null],
    [
      'a host beginning with "lumora", with a port',
      'lumora.sch.id:8080/sekolah',
      { url: 'https://lumora.sch.id:8080/sekolah' },
    ],
    // setup codes and JSON
    [
      'setup code with blanks after the prefix',
      code(`   {"server_url":"${HOST}/sekolah/","school_name":"  SMA Lumora ","logo_url":"l.png"}`),
      { url: `https://${HOST}/sekolah`, name: '  SMA Lumora ', logo: 'l.png' },
    ],
    [
      '"server_url" wins over "url"',
      code('{"url":"b.sch.id","server_url":"a.sch.id"}'),
      { url: 'https://a.sch.id', name: '', logo: '' },
    ],
    [
      '"school_name" wins over "name" and "logo_url" over "logo", whichever comes first',
      code('{"url":"a.sch.id","name":"Kedua","school_name":"Pertama","logo":"kedua.png","logo_url":"pertama.png"}'),
      { url: 'https://a.sch.id', name: 'Pertama', logo: 'pertama.png' },
    ],
    [
      'null keys count as absent',
      code('{"server_url":null,"url":"b.sch.id","school_name":null,"name":"N","logo":7}'),
      { url: 'https://b.sch.id', name: 'N', logo: '7' },
    ],
    ['JSON alone', `{"url":"${HOST}/orangtua"}`, { url: `https://${HOST}`, name: '', logo: '' }],
    ['code without address', code('{"school_name":"SMA X"}'), null],
    ['code with blank address', code('{"server_url":"  ","url":"b.sch.id"}'), null],
    ['code that is no JSON', code('server_url=a.sch.id'), null],
    ['code with a JSON array', code('["a.sch.id"]'), null],
    ['JSON alone that is malformed', '{"url": }', null],
    ['blank text', ' \n ', null],
  ])('%s', (_case, input, expected) => {
    expect(AppConfig.parseSetupInput(input)).toEqual(expected);
  });
});

describe('hostile texts are read in linear time', () => {
  const readers: readonly (readonly [string, (text: string) => unknown])[] = [
    ['cleanUrl', (text) => AppConfig.cleanUrl(text)],
    ['parseSetupInput', (text) => AppConfig.parseSetupInput(text)],
    ['parseSetupInput of a setup code', (text) => AppConfig.parseSetupInput(code(`{"url":"${text}"}`))],
    ['parseSetupInput of a link', (text) => AppConfig.parseSetupInput(`lumora://setup?url=${text}`)],
    ['parseUri', parseUri],
    ['parseFormQuery', parseFormQuery],
    ['isStorableServerAddress', isStorableServerAddress],
    ['requestHost', requestHost],
    ['withoutTrailingSlashes', withoutTrailingSlashes],
  ];
  const cases = readers.flatMap(([reader, read]) =>
    HOSTILE_TEXTS.flatMap(([input, text]) => [
      [reader, input, read, text] as const,
      [reader, `"https://" and ${input}`, read, `https://${text}`] as const,
    ]),
  );

  test.each(cases)('%s: %s', (_reader, _input, read, text) => {
    expect(millisecondsOf(() => read(text))).toBeLessThan(LINEAR_BUDGET_MS);
  });

  test('a text longer than MAX_SETUP_INPUT_LENGTH is no setup input', () => {
    const address = `${HOST}/${'a'.repeat(MAX_SETUP_INPUT_LENGTH - HOST.length - 1)}`;
    expect(AppConfig.parseSetupInput(address)).toEqual({ url: `https://${address}` });
    expect(AppConfig.parseSetupInput(`${address}a`)).toBeNull();
    expect(AppConfig.parseSetupInput(code(`{"url":"${HOST}","x":"${'a'.repeat(MAX_SETUP_INPUT_LENGTH)}"}`))).toBeNull();
  });
});

describe('withoutTrailingSlashes', () => {
  test.each([
    ['a/b//', 'a/b'],
    ['a/b', 'a/b'],
    ['///', ''],
    ['', ''],
    ['/a/', '/a'],
  ])('%j gives %j', (text, expected) => {
    expect(withoutTrailingSlashes(text)).toBe(expected);
  });
});
