// One check of a school server: everything the app asks of it, through the app's own modules.
import { AppConfig } from '../../src/config/appConfig';
import { readSchoolInfoAnswer } from '../../src/config/schoolInfo';
import { setReaderObserver } from '../../src/models/readerObserver';
import type { ReaderFallback } from '../../src/models/readerObserver';
import { installPlatform } from '../../src/platform';
import { createFetchHttp } from '../../src/platform/fetchHttp';
import { createMemoryPlatform } from '../../src/platform/memory';
import { ApiService } from '../../src/services/apiService';
import { AppUpdateService } from '../../src/services/appUpdateService';
import type { AppReleaseInfo } from '../../src/services/appUpdateService';
import { authedGet } from '../../src/services/authedClient';
import { errorText } from '../../src/services/errors';
import { downloadCandidates } from '../../src/services/updateDownload';
import { FallbackCollector } from './findings';
import type { Finding } from './findings';
import { exchangeFindings } from './exchangeFindings';
import { recordObjectPaths } from './jsonPaths';
import { SIGNED_IN_READS } from './reads';
import { createRecordingHttp } from './recordingHttp';
import type { Exchange, RecordingHttp } from './recordingHttp';
import type { CheckReport, ReportRow } from './report';
import { checkAllowOrigin, checkDownload, checkPreflight, failureText } from './transport';

export interface CheckOptions {
  /** Portal address, setup code or link, as a student would enter it. */
  readonly input: string;
  readonly credentials?: { readonly user: string; readonly password: string };
}

const SCHOOL_INFO_PATH = '/api/v1/school_info';
const LOGIN_PATH = '/api/v1/parent/login';
const RELEASE_PATH = '/api/v1/app_version';
const PORTAL_PATH = '/sekolah';
/** Shortest secret cut out of the report: a shorter one would blank ordinary words. */
const MIN_REDACTED_LENGTH = 3;

/** Runs the check; installs a fresh in-memory platform, as a new phone would have. */
export async function runCheck(options: CheckOptions): Promise<CheckReport> {
  const http = createRecordingHttp(createFetchHttp((...args) => globalThis.fetch(...args), { manualRedirects: true }));
  installPlatform(createMemoryPlatform({ http }));
  await AppConfig.init();
  const check = new Check(http);
  setReaderObserver((report) => check.readerFellBack(report));
  try {
    return redacted(await check.run(options), check.secrets(options));
  } finally {
    setReaderObserver(null);
  }
}

class Check {
  readonly fallbacks = new FallbackCollector((endpoint) =>
    endpoint.includes(SCHOOL_INFO_PATH) || endpoint.includes(RELEASE_PATH) ? 'data' : '',
  );
  private readerReportsMuted = false;
  /** Fallbacks of the read under way: a record that fails is never shown, so neither are they. */
  private pendingFallbacks: [string, ReaderFallback][] = [];
  private readonly results = new Map<Exchange, string>();
  private readonly warnings: Finding[] = [];
  private readonly notes: Finding[] = [];
  private readonly problems: string[] = [];
  private readonly tokens = new Set<string>();

  constructor(private readonly http: RecordingHttp) {}

  async run(options: CheckOptions): Promise<CheckReport> {
    const setup = await AppConfig.applySetup(options.input);
    await this.http.idle();
    this.settleFallbacks(true);
    if (setup === 'invalid') return this.invalidInput(options.input);
    const setupBaseUrl = AppConfig.baseUrl;
    const unreachable = this.http.exchanges.some((exchange) => exchange.status === undefined);

    let signIn: CheckReport['signIn'] = 'notTried';
    if (!unreachable) {
      if (options.credentials) signIn = await this.signIn(options.credentials.user, options.credentials.password);
      if (signIn === 'signedIn') await this.signedInReads();
      await this.releaseCheck();
      await this.corsChecks();
    }
    if (AppConfig.baseUrl !== setupBaseUrl) {
      this.notes.push({
        kind: 'address',
        level: 'note',
        message: `Portal ada di ${AppConfig.baseUrl}: aplikasi pindah ke alamat itu saat masuk. Bagikan alamat itu (atau kode setup-nya) kepada siswa.`,
      });
    }
    const school = this.lastIdentity();
    if (school === null) this.problems.unshift(identityProblem(signIn));
    const reached = exchangeFindings(this.http.exchanges, AppConfig.baseUrl, (url) => this.endpointOf(url));
    const problems = [...this.problems];
    return {
      input: options.input,
      baseUrl: AppConfig.baseUrl,
      host: AppConfig.serverDisplayName,
      school,
      signIn,
      rows: this.http.exchanges.map((exchange) => this.row(exchange)),
      warnings: [...this.warnings, ...reached.warnings, ...this.fallbacks.findings('warning')],
      notes: [...this.notes, ...reached.notes, ...this.fallbacks.findings('note')],
      exitCode: problems.length > 0 ? 1 : 0,
      verdict: verdictText(problems, signIn),
      problems,
    };
  }

  readerFellBack(report: ReaderFallback): void {
    if (this.readerReportsMuted) return;
    const exchange = this.http.lastDelivered;
    this.pendingFallbacks.push([exchange ? this.endpointOf(exchange.url) : '', report]);
  }

  /** Keeps the fallbacks reported since the last call, or drops them when their record was not built. */
  private settleFallbacks(recordBuilt: boolean): void {
    if (recordBuilt) for (const [endpoint, report] of this.pendingFallbacks) this.fallbacks.add(endpoint, report);
    this.pendingFallbacks = [];
  }

  /** The password and every token the session held, to keep out of the report. */
  secrets(options: CheckOptions): string[] {
    return [options.credentials?.password ?? '', ...this.tokens];
  }

  endpointOf(url: string): string {
    try {
      const address = new URL(url);
      return address.origin === new URL(AppConfig.baseUrl).origin ? address.pathname + address.search : url;
    } catch {
      return url; // not an address: shown as given
    }
  }

  private invalidInput(input: string): CheckReport {
    return {
      input,
      baseUrl: null,
      host: null,
      school: null,
      signIn: 'notTried',
      rows: [],
      warnings: [],
      notes: [],
      exitCode: 2,
      verdict: 'Alamat atau kode setup ini tidak dapat dipakai aplikasi.',
      problems: ['Format URL tidak valid.'],
    };
  }

  private async signIn(user: string, password: string): Promise<CheckReport['signIn']> {
    const from = this.http.exchanges.length;
    const result = await ApiService.login(user, password);
    await this.keepSessionToken();
    await this.http.idle();
    this.settleFallbacks(true);
    const attempts = this.http.exchanges.slice(from).filter((exchange) => exchange.url.endsWith(LOGIN_PATH));
    attempts.forEach((attempt, index) => {
      if (index < attempts.length - 1) this.results.set(attempt, 'aplikasi mencoba lagi dengan "/sekolah"');
    });
    const last = attempts.at(-1);
    if (result.success) {
      if (last) this.results.set(last, 'masuk berhasil');
      return 'signedIn';
    }
    if (last) this.results.set(last, result.message);
    this.problems.push(`Masuk ditolak: ${result.message}`);
    return 'refused';
  }

  private async keepSessionToken(): Promise<void> {
    const token = await ApiService.getToken();
    if (token !== null) this.tokens.add(token);
  }

  /** The tab shell's seven feeds and the face status, one after another so each answer is timed alone. */
  private async signedInReads(): Promise<void> {
    for (const read of SIGNED_IN_READS) {
      const url = read.url();
      const from = this.http.exchanges.length;
      let result: string;
      let failure: string | null = null;
      try {
        const answer = await authedGet(url);
        recordObjectPaths(answer, this.fallbacks.objectPaths);
        result = read.describe(answer);
      } catch (error) {
        failure = errorText(error);
        result = `gagal: ${failure}`;
      }
      await this.keepSessionToken();
      await this.http.idle();
      this.settleFallbacks(failure === null);
      const sent = this.http.exchanges.slice(from).filter((exchange) => exchange.url === url);
      this.results.set(sent.at(-1) ?? this.unsentRequest(url, failure), result);
      if (failure === null) continue;
      if (read.required) this.problems.push(`Dasbor gagal dimuat (${failure}): ${read.whenFailing}.`);
      else this.warn('feedFailed', url, `${read.label} gagal dibaca (${failure}): ${read.whenFailing}.`);
    }
  }

  /** A read the session client refused to send (no session left): a row without an answer. */
  private unsentRequest(url: string, failure: string | null): Exchange {
    const exchange = this.http.begin('GET', url);
    this.http.finish(exchange, { failure: failure ?? 'tidak dikirim' });
    return exchange;
  }

  private async releaseCheck(): Promise<void> {
    const installed = await AppUpdateService.getInstalledVersion();
    const from = this.http.exchanges.length;
    let release: AppReleaseInfo | null = null;
    let result: string;
    try {
      release = await AppUpdateService.fetchRemoteRelease(AppConfig.baseUrl);
      if (release === null) {
        result = 'Server belum mendukung info versi otomatis (atau tidak terjangkau).';
        this.warn('feedFailed', RELEASE_PATH, `info versi tidak terbaca: aplikasi tidak pernah menawarkan pembaruan.`);
      } else {
        const offered = AppUpdateService.isNewerRelease(installed.versionCode, installed.versionName, release);
        const installedText = `v${installed.versionName} (build ${installed.versionCode})`;
        result = `versi ${release.versionName} (build ${release.versionCode}), ${offered ? 'ditawarkan ke' : 'tidak ditawarkan ke'} ${installedText}`;
      }
    } catch (error) {
      result = `Gagal mengecek pembaruan aplikasi: ${errorText(error)}`;
      this.warn('feedFailed', RELEASE_PATH, `${result}: aplikasi tidak pernah menawarkan pembaruan.`);
    }
    this.settleFallbacks(true);
    const sent = this.http.exchanges.at(from);
    if (sent) this.results.set(sent, result);
    if (release) await this.downloadChecks(release);
  }

  private async downloadChecks(release: AppReleaseInfo): Promise<void> {
    for (const url of downloadCandidates(release)) {
      const from = this.http.exchanges.length;
      const problem = await checkDownload(this.http, url, release.sizeBytes);
      const sent = this.http.exchanges.at(from);
      if (sent) this.results.set(sent, problem ?? downloadResult(sent));
      if (problem) this.warn('download', url, `${problem}.`);
    }
  }

  private async corsChecks(): Promise<void> {
    const probes: [string, () => Promise<string | null>][] = [
      [
        AppConfig.loginUrl,
        () => checkPreflight(this.http, { url: AppConfig.loginUrl, method: 'POST', headers: ['content-type'] }),
      ],
      [
        AppConfig.dashboardUrl,
        () => checkPreflight(this.http, { url: AppConfig.dashboardUrl, method: 'GET', headers: ['authorization'] }),
      ],
      [AppConfig.schoolInfoUrl, () => checkAllowOrigin(this.http, AppConfig.schoolInfoUrl)],
    ];
    for (const [url, probe] of probes) {
      const from = this.http.exchanges.length;
      const problem = await probe();
      const sent = this.http.exchanges.at(from);
      if (sent) this.results.set(sent, problem ?? `CORS mengizinkan aplikasi versi browser`);
      if (problem) this.warn('cors', url, `aplikasi versi browser tidak dapat memakai server ini: ${problem}.`);
    }
  }

  private lastIdentity(): CheckReport['school'] {
    const answers = this.http.exchanges.filter((exchange) => exchange.url.endsWith(SCHOOL_INFO_PATH));
    const last = answers.at(-1);
    if (last === undefined || this.schoolInfoAnswer(last) === null) return null;
    return { name: AppConfig.schoolName, isPondok: AppConfig.schoolIsPondok };
  }

  /** The app's reading of a school-info answer, without telling the collector a second time. */
  private schoolInfoAnswer(exchange: Exchange) {
    if (exchange.status === undefined || exchange.body === undefined) return null;
    this.readerReportsMuted = true;
    try {
      return readSchoolInfoAnswer({ status: exchange.status, body: exchange.body });
    } finally {
      this.readerReportsMuted = false;
    }
  }

  private warn(kind: Finding['kind'], url: string | null, message: string): void {
    this.warnings.push({
      kind,
      level: 'warning',
      ...(url === null ? {} : { endpoint: this.endpointOf(url) }),
      message,
    });
  }

  private row(exchange: Exchange): ReportRow {
    return {
      endpoint: this.endpointOf(exchange.url),
      method: exchange.method,
      status: exchange.status ?? null,
      ms: exchange.ms ?? null,
      bytes: exchange.bytes ?? null,
      result: this.results.get(exchange) ?? this.defaultResult(exchange),
    };
  }

  private defaultResult(exchange: Exchange): string {
    if (exchange.failure !== undefined) return `gagal: ${failureText(exchange.failure)}`;
    if (!exchange.url.endsWith(SCHOOL_INFO_PATH)) return '';
    const identity = this.schoolInfoAnswer(exchange);
    if (identity === null) return 'bukan jawaban identitas sekolah ("status": true dan objek "data")';
    return `${identity.name === '' ? 'tanpa nama sekolah' : identity.name}, pondok: ${identity.isPondok ? 'ya' : 'tidak'}`;
  }
}

function downloadResult(exchange: Exchange): string {
  const length = exchange.contentLength;
  return length === null || length === undefined ? 'tanpa Content-Length' : `${length} byte, sesuai "size_bytes"`;
}

function identityProblem(signIn: CheckReport['signIn']): string {
  const problem = 'Identitas sekolah tidak terbaca dari server ini.';
  // the app looks under "/sekolah" only when signing in
  const untried = signIn === 'notTried' && !AppConfig.baseUrl.toLowerCase().endsWith(PORTAL_PATH);
  return untried
    ? `${problem} Saat masuk, aplikasi juga mencoba alamat ini dengan "${PORTAL_PATH}": periksa dengan --user dan --password.`
    : problem;
}

function verdictText(problems: readonly string[], signIn: CheckReport['signIn']): string {
  if (problems.length > 0) return 'Aplikasi tidak dapat dipakai dengan server ini.';
  if (signIn === 'notTried') {
    return 'Identitas sekolah terbaca. Masuk tidak diperiksa: jalankan lagi dengan --user dan --password.';
  }
  return 'Aplikasi dapat masuk dan menampilkan halaman utama dari server ini.';
}

/** The report with every secret cut out of every text in it. */
function redacted(report: CheckReport, secrets: readonly string[]): CheckReport {
  let text = JSON.stringify(report);
  for (const secret of new Set(secrets)) {
    if (secret.length < MIN_REDACTED_LENGTH) continue;
    text = text.replaceAll(JSON.stringify(secret).slice(1, -1), '•••');
  }
  return JSON.parse(text) as CheckReport;
}
