// The portal's app page ("<base>/aplikasi/qr"): the school's setup in each form the app reads. From
// Android 12 an http(s) link to this page opens in the browser (the app cannot be verified for every
// school's host), so the page also offers a lumora:// link and a setup code to copy; the app picks the
// code up from the clipboard when it opens.

export interface PortalSetup {
  readonly baseUrl: string;
  readonly schoolName: string;
  readonly logoUrl: string;
}

export const PORTAL_PAGE_PATH = '/aplikasi/qr';

export interface SetupForms {
  /** Opens the app on any Android version. */
  readonly appLink: string;
  /** This page with the setup in its query: opens the app on Android 11 and below. */
  readonly pageLink: string;
  readonly setupCode: string;
}

export function setupForms(setup: PortalSetup): SetupForms {
  const query = new URLSearchParams({ url: setup.baseUrl, name: setup.schoolName, logo: setup.logoUrl }).toString();
  const code = { server_url: setup.baseUrl, school_name: setup.schoolName, logo_url: setup.logoUrl };
  return {
    appLink: `lumora://setup?${query}`,
    pageLink: `${setup.baseUrl}${PORTAL_PAGE_PATH}?${query}`,
    setupCode: `LUMORA_CFG|${JSON.stringify(code)}`,
  };
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

// Copies the code; where the clipboard API is refused (plain http), selecting it lets the user copy by hand.
const COPY_SCRIPT = `
document.getElementById('salin').addEventListener('click', function () {
  var field = document.getElementById('kode');
  var done = function () { document.getElementById('status').textContent = 'Kode tersalin. Buka aplikasi Lumora Siswa.'; };
  var byHand = function () { field.focus(); field.select(); document.getElementById('status').textContent = 'Tekan lama kode lalu pilih Salin.'; };
  if (navigator.clipboard && window.isSecureContext) navigator.clipboard.writeText(field.value).then(done, byHand);
  else byHand();
});`;

export function portalPageHtml(setup: PortalSetup): string {
  const forms = setupForms(setup);
  const name = escapeHtml(setup.schoolName);
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Aplikasi Lumora Siswa · ${name}</title>
</head>
<body>
<h1>Aplikasi Lumora Siswa</h1>
<p>${name}</p>
<p><a id="buka-aplikasi" href="${escapeHtml(forms.appLink)}">Buka di aplikasi</a></p>
<p>Di Android 11 ke bawah, <a id="tautan-portal" href="${escapeHtml(forms.pageLink)}">tautan portal ini</a> juga membuka aplikasi.
Di Android 12 ke atas tautan portal terbuka di peramban: ketuk "Buka di aplikasi", atau salin kode pengaturan lalu buka aplikasi.</p>
<label for="kode">Kode pengaturan</label>
<textarea id="kode" readonly rows="4" cols="40">${escapeHtml(forms.setupCode)}</textarea>
<p><button id="salin" type="button">Salin kode</button> <span id="status" role="status"></span></p>
<script>${COPY_SCRIPT}</script>
</body>
</html>
`;
}
