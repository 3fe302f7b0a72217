import type { IncomingSetupOutcome } from '../config/appConfig';
import { incomingSetupNotice } from '../config/setupNotices';
import type { SetupNotice } from '../config/setupNotices';

export interface SplashSteps {
  checkInitialDeepLink(): Promise<IncomingSetupOutcome>;
  tryAutoConfigureFromClipboard(): Promise<IncomingSetupOutcome>;
  hasCustomUrl(): boolean;
  schoolName(): string;
  fetchSchoolInfo(): Promise<boolean>;
  isLoggedIn(): Promise<boolean>;
  /**
   * Nothing is left but waiting: the school-information request is out (or not needed) and the 800 ms
   * wait follows. What the screen after the splash needs can be prepared from here on.
   */
  waitAhead(): void;
  wait(ms: number): Promise<void>;
  /** Whether the splash is still on screen. */
  isShown(): boolean;
  showStatus(text: string): void;
  showNotice(notice: SetupNotice): void;
  goTo(route: 'Main' | 'Login'): void;
}

export const SPLASH_WAIT_MS = 800;
/** The splash's content fades in over this long. */
export const SPLASH_FADE_MS = 700;
const DEFAULT_SCHOOL_NAME = 'Lumora Siswa';

const isApplied = (outcome: IncomingSetupOutcome) => outcome === 'connected' || outcome === 'noSchoolInfo';

/** The splash's start-up work: apply a start link or clipboard code, learn the school, then route. */
export async function bootstrap(steps: SplashSteps): Promise<void> {
  const linkOutcome = await steps.checkInitialDeepLink();
  const clipboardOutcome = await steps.tryAutoConfigureFromClipboard();
  // A success goes unannounced here (the splash names the school); a server that named none is
  // reported, for the setup applied last.
  const notice = incomingSetupNotice(isApplied(clipboardOutcome) ? clipboardOutcome : linkOutcome, null);
  if (notice !== null && steps.isShown()) steps.showNotice(notice);
  if (!steps.hasCustomUrl() || steps.schoolName() === DEFAULT_SCHOOL_NAME) {
    const asked = steps.fetchSchoolInfo();
    steps.waitAhead();
    await asked;
  } else {
    steps.waitAhead();
  }
  if (steps.isShown()) steps.showStatus(`Menghubungkan ke ${steps.schoolName()}...`);
  await steps.wait(SPLASH_WAIT_MS);
  const loggedIn = await steps.isLoggedIn();
  if (steps.isShown()) steps.goTo(loggedIn ? 'Main' : 'Login');
}
