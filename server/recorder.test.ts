import { MASKED_SECRET, RequestRecorder } from './recorder';

const JSON_TYPE = 'application/json';

function recorded(body: string, contentType: string | undefined, keepSecrets = false): string {
  const recorder = new RequestRecorder(keepSecrets);
  recorder.record({
    method: 'POST',
    path: '/api/v1/x',
    query: {},
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body,
    time: 0,
  });
  const [request] = recorder.requests;
  return request?.body ?? '';
}

describe('secrets in recorded bodies are masked, failing closed', () => {
  test.each<[string, string, string | undefined, string]>([
    [
      'a password at the top',
      '{"username":"2024001","password":"rahasia"}',
      JSON_TYPE,
      `{"username":"2024001","password":"${MASKED_SECRET}"}`,
    ],
    [
      'names that contain a secret word, in any case',
      '{"Old_Password":"a","PIN":"123456","qr_token":"t","client_secret":"s","passphrase":"p","note":"n"}',
      JSON_TYPE,
      '{"Old_Password":"***","PIN":"***","qr_token":"***","client_secret":"***","passphrase":"***","note":"n"}',
    ],
    [
      'members at any depth, inside objects and lists',
      '{"data":{"list":[{"pin_code":1},{"label":"ok"}],"auth":{"refresh_token":"r"}}}',
      JSON_TYPE,
      '{"data":{"list":[{"pin_code":"***"},{"label":"ok"}],"auth":{"refresh_token":"***"}}}',
    ],
    [
      'a secret member holding an object is masked whole',
      '{"tokens":["a","b"],"n":1}',
      JSON_TYPE,
      '{"tokens":"***","n":1}',
    ],
    ['a list at the top', '[{"password":"x"}]', JSON_TYPE, '[{"password":"***"}]'],
    ['a name written with escapes', '{"p\\u0061ssword":"x"}', JSON_TYPE, '{"password":"***"}'],
    [
      'nothing secret keeps the text as sent',
      '{ "message" : "halo",\n "id": 90.0 }',
      JSON_TYPE,
      '{ "message" : "halo",\n "id": 90.0 }',
    ],
    ['a form body', 'username=a&password=b', 'application/x-www-form-urlencoded; charset=UTF-8', MASKED_SECRET],
    [
      'a multipart body',
      '--x\r\nContent-Disposition: form-data; name="pin"\r\n\r\n1\r\n--x--',
      'multipart/form-data; boundary=x',
      MASKED_SECRET,
    ],
    ['a body that is not JSON', 'password=b', JSON_TYPE, MASKED_SECRET],
    ['cut-off JSON', '{"password":"rah', JSON_TYPE, MASKED_SECRET],
    ['a body without a type that is not JSON', 'pin 123456', undefined, MASKED_SECRET],
    ['an empty body', '', undefined, ''],
  ])('%s', (_label, body, contentType, shown) => {
    expect(recorded(body, contentType)).toBe(shown);
  });

  test.each([
    ['{"password":"rahasia"}', JSON_TYPE],
    ['username=a&password=b', 'application/x-www-form-urlencoded'],
    ['{"pin":"12', JSON_TYPE],
  ])('asked for, secrets are recorded as sent: %s', (body, contentType) => {
    expect(recorded(body, contentType, true)).toBe(body);
  });
});
