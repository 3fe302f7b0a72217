// The school server this process talks to, the school's identity, and every endpoint address.
import { platform } from '../platform';
import type { MethodCall } from '../platform';
import { readSchoolInfoAnswer } from './schoolInfo';
import { isStorableLogoAddress, isStorableServerAddress, requestHost, requestHostAndPort } from './serverAddress';
import { SETUP_CODE_PREFIX, cleanUrl, parseSetupInput } from './setupInput';
import type { SetupResult } from './setupInput';

export type { SetupResult } from './setupInput';

const KEY_BASE_URL = 'pref_siswa_base_url';
const KEY_HAS_CUSTOM_URL = 'pref_siswa_has_custom_url';
const KEY_SCHOOL_NAME = 'pref_siswa_school_name';
const KEY_SCHOOL_LOGO = 'pref_siswa_school_logo';
const KEY_SCHOOL_TAGLINE = 'pref_siswa_school_tagline';
const KEY_SCHOOL_IS_PONDOK = 'pref_siswa_school_is_pondok';
const KEY_LAST_CLIP_CFG = 'pref_siswa_last_clip_cfg';

const DEFAULT_SCHOOL_NAME = 'Lumora Siswa';
const INVALID_ADDRESS_MESSAGE = 'Format URL tidak valid.';
const SCHOOL_INFO_TIMEOUT_MS = 6000;
const PRODUCTION_BASE_URL = 'https://portal.lumora.sch.id/sekolah';

// A build setting: Expo inlines EXPO_PUBLIC_ variables when bundling, so it is read with exactly this expression.
const configuredBaseUrl = process.env.EXPO_PUBLIC_DEFAULT_BASE_URL;
const DEFAULT_BASE_URL = cleanUrl(configuredBaseUrl?.trim() ? configuredBaseUrl : PRODUCTION_BASE_URL);

const state = {
  baseUrl: DEFAULT_BASE_URL,
  schoolName: DEFAULT_SCHOOL_NAME,
  schoolLogoUrl: '',
  schoolIsPondok: false,
  hasCustomUrl: false,
};
let linkHandlerInstalled = false;
// Until start-up installs one, nobody can be asked, and no incoming text moves the app to another server.
let switchGuard: IncomingSwitchGuard | null = null;

type ConfigState = typeof state;

// Screens that show the school redraw when it changes, also when a link applies a new one.
const listeners = new Set<() => void>();
let revision = 0;
// What belongs to one school (the session) ends when the address moves to another.
const baseUrlChangeListeners = new Set<() => Promise<void>>();

function update(changes: Partial<ConfigState>): void {
  // the same identity read again (as after every sign-in) redraws no screen
  const keys = Object.keys(changes) as (keyof ConfigState)[];
  if (keys.every((key) => state[key] === changes[key])) return;
  Object.assign(state, changes);
  revision++;
  for (const listener of listeners) listener();
}

const endpoint = (path: string) => state.baseUrl + path;

async function storeBaseUrl(url: string): Promise<void> {
  if (!isStorableServerAddress(url)) throw new RangeError(INVALID_ADDRESS_MESSAGE);
  const changed = url !== state.baseUrl;
  update({ baseUrl: url, hasCustomUrl: true });
  // before the new address is persisted, so no restart finds the old school's session under it
  if (changed) for (const listener of [...baseUrlChangeListeners]) await listener();
  await platform.preferences.setString(KEY_BASE_URL, url);
  await platform.preferences.setBool(KEY_HAS_CUSTOM_URL, true);
}

async function fetchSchoolInfo(): Promise<boolean> {
  try {
    const response = await platform.http.request({
      method: 'GET',
      url: AppConfig.schoolInfoUrl,
      headers: { Accept: 'application/json' },
      timeoutMs: SCHOOL_INFO_TIMEOUT_MS,
    });
    const identity = readSchoolInfoAnswer(response);
    if (!identity) return false;
    const preferences = platform.preferences;
    if (identity.name !== '') {
      update({ schoolName: identity.name });
      await preferences.setString(KEY_SCHOOL_NAME, identity.name);
    }
    if (identity.logoUrl !== '' && isStorableLogoAddress(identity.logoUrl, state.baseUrl)) {
      update({ schoolLogoUrl: identity.logoUrl });
      await preferences.setString(KEY_SCHOOL_LOGO, identity.logoUrl);
    }
    if (identity.tagline !== '') await preferences.setString(KEY_SCHOOL_TAGLINE, identity.tagline);
    update({ schoolIsPondok: identity.isPondok });
    await preferences.setBool(KEY_SCHOOL_IS_PONDOK, identity.isPondok);
    return true;
  } catch {
    return false; // unreachable server, time-out or store failure: keep the identity we have
  }
}

/** What applying a setup text did: nothing (not usable), or stored the address and read its school's identity or not. */
export type SetupOutcome = 'invalid' | 'connected' | 'noSchoolInfo';

/**
 * What a link or clipboard code did: also nothing arrived ("none"), or the student turned down the
 * switch to another server ("declined").
 */
export type IncomingSetupOutcome = SetupOutcome | 'none' | 'declined';

/** What the student is asked before an incoming link or code moves the app to another server. */
export interface ServerSwitchQuestion {
  /** The host the app would talk to, with ":" and the port when it is not the scheme's default. */
  readonly host: string;
  /** A student is signed in, and switching ends the session. */
  readonly endsSession: boolean;
}

/** How incoming switches learn whether a student is signed in, and ask the student. */
export interface IncomingSwitchGuard {
  isSignedIn(): Promise<boolean>;
  /** True when the student chose to switch. */
  confirm(question: ServerSwitchQuestion): Promise<boolean>;
}

/** The setup a text describes, when its address may be stored. */
function readSetup(text: string): SetupResult | null {
  const setup = parseSetupInput(text);
  return setup && setup.url !== '' && isStorableServerAddress(setup.url) ? setup : null;
}

async function applySetup(text: string): Promise<SetupOutcome> {
  const setup = readSetup(text);
  return setup ? storeSetup(setup) : 'invalid';
}

/**
 * A link or clipboard code can come from any page or app: one that would end the session, or
 * replace a server the student chose, waits for the student's yes and sends nothing before it.
 */
async function applyIncomingSetup(text: string): Promise<IncomingSetupOutcome> {
  const setup = readSetup(text);
  if (!setup) return 'invalid';
  if (!(await switchApproved(setup.url))) return 'declined';
  return storeSetup(setup);
}

async function switchApproved(url: string): Promise<boolean> {
  if (url === state.baseUrl) return true; // the server in use: nothing changes hands
  if (switchGuard === null) return false;
  const signedIn = await switchGuard.isSignedIn();
  if (!signedIn && !state.hasCustomUrl) return true; // the first setup
  return switchGuard.confirm({ host: requestHostAndPort(url) ?? url, endsSession: signedIn });
}

async function storeSetup(setup: SetupResult): Promise<SetupOutcome> {
  const serverChanged = setup.url !== state.baseUrl;
  await storeBaseUrl(setup.url);
  const name = setup.name?.trim() ?? '';
  if (name !== '') {
    update({ schoolName: name });
    await platform.preferences.setString(KEY_SCHOOL_NAME, name);
  }
  const givenLogo = setup.logo?.trim() ?? '';
  const logo = isStorableLogoAddress(givenLogo, setup.url) ? givenLogo : '';
  if (logo !== '') {
    update({ schoolLogoUrl: logo });
    await platform.preferences.setString(KEY_SCHOOL_LOGO, logo);
  }
  if (await fetchSchoolInfo()) return 'connected';
  // What the input did not bring belongs to the previous server: no other school's name or logo is shown
  // for this one, and the next start asks this server again.
  if (serverChanged) await forgetPreviousIdentity({ keepName: name !== '', keepLogo: logo !== '' });
  return 'noSchoolInfo';
}

async function forgetPreviousIdentity(kept: { keepName: boolean; keepLogo: boolean }): Promise<void> {
  const preferences = platform.preferences;
  if (!kept.keepName) {
    update({ schoolName: '' });
    await preferences.setString(KEY_SCHOOL_NAME, '');
  }
  if (!kept.keepLogo) {
    update({ schoolLogoUrl: '' });
    await preferences.setString(KEY_SCHOOL_LOGO, '');
  }
  update({ schoolIsPondok: false });
  await preferences.setBool(KEY_SCHOOL_IS_PONDOK, false);
}

async function applySetupInput(text: string): Promise<boolean> {
  return (await applySetup(text)) !== 'invalid';
}

/** Told after a link was applied: whether the new server named its school, and the name shown now. */
export type LinkApplied = (outcome: 'connected' | 'noSchoolInfo', schoolName: string) => unknown;

async function handleHostCall(call: MethodCall, onApplied: LinkApplied): Promise<null> {
  if (call.method !== 'onDeepLink' || typeof call.arguments !== 'string') return null;
  try {
    const outcome = await applyIncomingSetup(call.arguments);
    if (outcome === 'connected' || outcome === 'noSchoolInfo') await onApplied(outcome, AppConfig.schoolName);
  } catch (error) {
    // The host only waits for the answer; there is nobody else to tell.
    console.warn('Configuration link could not be applied', error);
  }
  return null;
}

/** Process-wide server configuration; never instantiated. */
export const AppConfig = Object.freeze({
  async init(): Promise<void> {
    const preferences = platform.preferences;
    const storedUrl = await preferences.getString(KEY_BASE_URL);
    update({
      baseUrl: storedUrl?.trim() ? cleanUrl(storedUrl) : DEFAULT_BASE_URL,
      hasCustomUrl: (await preferences.getBool(KEY_HAS_CUSTOM_URL)) ?? false,
      schoolName: (await preferences.getString(KEY_SCHOOL_NAME)) ?? DEFAULT_SCHOOL_NAME,
      schoolLogoUrl: (await preferences.getString(KEY_SCHOOL_LOGO)) ?? '',
      schoolIsPondok: (await preferences.getBool(KEY_SCHOOL_IS_PONDOK)) ?? false,
    });
  },

  /**
   * Only the address is taken from the input; a name or logo it carries is left to `applySetupInput`.
   * Raises, changing nothing, for an address that may not be stored (see isStorableServerAddress).
   */
  async setBaseUrl(input: string): Promise<void> {
    await storeBaseUrl(parseSetupInput(input)?.url ?? cleanUrl(input));
    await fetchSchoolInfo();
  },

  /** Never raises: false, with nothing changed, for any answer that is not accepted. */
  fetchSchoolInfo,

  get baseUrl(): string {
    return state.baseUrl;
  },
  get schoolName(): string {
    return state.schoolName === '' ? DEFAULT_SCHOOL_NAME : state.schoolName;
  },
  get schoolLogoUrl(): string {
    return state.schoolLogoUrl;
  },
  get schoolIsPondok(): boolean {
    return state.schoolIsPondok;
  },
  get hasCustomUrl(): boolean {
    return state.hasCustomUrl;
  },
  /** The host requests to the base URL reach, or the whole address when they reach none. */
  get serverDisplayName(): string {
    return requestHost(state.baseUrl) ?? state.baseUrl;
  },

  get schoolInfoUrl(): string {
    return endpoint('/api/v1/school_info');
  },
  get loginUrl(): string {
    return endpoint('/api/v1/parent/login');
  },
  get refreshUrl(): string {
    return endpoint('/api/v1/auth/refresh');
  },
  get dashboardUrl(): string {
    return endpoint('/api/v1/parent/pondok/dashboard');
  },
  get akademikUrl(): string {
    return endpoint('/api/v1/parent/akademik');
  },
  get attendanceUrl(): string {
    return endpoint('/api/v1/parent/pondok/attendance');
  },
  get bkDetailUrl(): string {
    return endpoint('/api/v1/parent/bk/detail');
  },
  get extrasUrl(): string {
    return endpoint('/api/v1/student/extras');
  },
  get taboraUrl(): string {
    return endpoint('/api/v1/parent/tabora');
  },
  get announcementsAgendasUrl(): string {
    return endpoint('/api/v1/parent/announcements_agendas');
  },
  get bkChatUrl(): string {
    return endpoint('/api/v1/student/bk_chat');
  },
  get joinEskulUrl(): string {
    return endpoint('/api/v1/student/eskul/join');
  },
  get borrowBookUrl(): string {
    return endpoint('/api/v1/student/library/borrow');
  },
  get taboraQrTokenUrl(): string {
    return endpoint('/api/v1/student/tabora/qr_token');
  },
  get changePasswordUrl(): string {
    return endpoint('/api/v1/student/change_password');
  },
  get faceStatusUrl(): string {
    return endpoint('/api/v1/face/status');
  },
  get faceEnrollUrl(): string {
    return endpoint('/api/v1/face/enroll');
  },
  get faceCheckPhotoUrl(): string {
    return endpoint('/api/v1/face/check_photo');
  },

  /** Calls `listener` after every change of the address or the school identity; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * Calls `listener` whenever the base URL moves to another address, after the new address is in
   * effect and before it is persisted; the change waits for it. Returns the unsubscribe.
   */
  onBaseUrlChange(listener: () => Promise<void>): () => void {
    baseUrlChangeListeners.add(listener);
    return () => baseUrlChangeListeners.delete(listener);
  },
  /** Changes with every update, for React's external-store snapshot. */
  get revision(): number {
    return revision;
  },

  parseSetupInput,
  cleanUrl,

  /**
   * True when a base URL was stored; the server's own identity then overrides the input's name and
   * logo. An address that may not be stored (see isStorableServerAddress) gives false.
   */
  applySetupInput,
  /** `applySetupInput` telling also whether the new server's school identity could be read. */
  applySetup,

  /** Installs what links and clipboard codes ask before they move the app to another server. */
  guardIncomingSwitches(guard: IncomingSwitchGuard): void {
    switchGuard = guard;
  },

  /**
   * Applies a setup code found on the clipboard, at most once after it succeeded or was turned
   * down. Never raises: a failure on the way counts as nothing found.
   */
  async tryAutoConfigureFromClipboard(): Promise<IncomingSetupOutcome> {
    try {
      const code = ((await platform.clipboard.getText()) ?? '').trim();
      if (!code.startsWith(SETUP_CODE_PREFIX)) return 'none';
      if (code === ((await platform.preferences.getString(KEY_LAST_CLIP_CFG)) ?? '')) return 'none';
      const outcome = await applyIncomingSetup(code);
      // a code the student said no to is not asked about at every start
      if (outcome !== 'invalid') await platform.preferences.setString(KEY_LAST_CLIP_CFG, code);
      return outcome;
    } catch {
      return 'none'; // an unreadable clipboard or store just means no automatic setup
    }
  },

  /** Applies the link that started the app, if any. Never raises: a failure counts as no link. */
  async checkInitialDeepLink(): Promise<IncomingSetupOutcome> {
    try {
      const link = await platform.deeplinkChannel.invokeMethod('getInitialLink');
      if (typeof link !== 'string' || link.trim() === '') return 'none';
      return await applyIncomingSetup(link);
    } catch {
      return 'none'; // no host, or it failed: as if there were no link
    }
  },

  /** Installs the handler for links reaching the running app, once per process. */
  listenDeepLinks(onApplied: LinkApplied): void {
    if (linkHandlerInstalled) return;
    linkHandlerInstalled = true;
    platform.deeplinkChannel.setMethodCallHandler((call) => handleHostCall(call, onApplied));
  },
});
