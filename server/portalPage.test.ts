import { parseSetupInput } from '../src/config/setupInput';
import { startDemoServer } from './demoServer';
import type { DemoServer } from './demoServer';
import { portalPageHtml } from './portalPage';
import { call } from './testClient';

/** The page's values, read back as a browser would: attribute and text entities decoded. */
function decodeEntities(text: string): string {
  return text.replace(
    /&(amp|lt|gt|quot|#39);/g,
    (_entity, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] ?? '',
  );
}

function pageForms(html: string) {
  const href = (id: string) => decodeEntities(new RegExp(`id="${id}" href="([^"]*)"`).exec(html)?.[1] ?? '');
  const code = decodeEntities(/<textarea id="kode"[^>]*>([^<]*)<\/textarea>/.exec(html)?.[1] ?? '');
  return { appLink: href('buka-aplikasi'), pageLink: href('tautan-portal'), setupCode: code };
}

describe('the portal app page "/aplikasi/qr"', () => {
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(() => server.close());

  test.each(['plain', 'pondok'] as const)(
    'of the %s school offers its setup as a lumora link, a portal link and a setup code the app reads alike',
    async (school) => {
      const reply = await call(`${server.baseUrl(school)}/aplikasi/qr`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const info = (await call(`${server.baseUrl(school)}/api/v1/school_info`)).json as {
        data: { school_name: string; logo_url: string };
      };
      const expected = { url: server.baseUrl(school), name: info.data.school_name, logo: info.data.logo_url };
      const forms = pageForms(reply.text);
      expect(forms.appLink).toMatch(/^lumora:\/\//);
      expect(forms.setupCode).toMatch(/^LUMORA_CFG\|/);
      for (const form of [forms.appLink, forms.pageLink, forms.setupCode]) {
        expect({ form, setup: parseSetupInput(form) }).toEqual({ form, setup: expected });
      }
    },
  );

  test('a trailing slash finds the page too; another page under "/aplikasi" does not', async () => {
    expect((await call(`${server.baseUrl()}/aplikasi/qr/`)).status).toBe(200);
    expect((await call(`${server.baseUrl()}/aplikasi/qrx`)).status).toBe(404);
  });

  test('a school name with markup and quotes stays text and survives in every form', () => {
    const setup = {
      baseUrl: 'https://portal.example/sekolah',
      schoolName: `SMA "Bakti" & <Nusa> 'Satu'`,
      logoUrl: 'https://portal.example/logo.png?a=1&b=2',
    };
    const html = portalPageHtml(setup);
    expect(html).not.toContain('<Nusa>');
    const forms = pageForms(html);
    for (const form of [forms.appLink, forms.pageLink, forms.setupCode]) {
      expect(parseSetupInput(form)).toEqual({ url: setup.baseUrl, name: setup.schoolName, logo: setup.logoUrl });
    }
  });
});
