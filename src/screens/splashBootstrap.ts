export interface SplashSteps {
  checkInitialDeepLink(): Promise<boolean>;
  tryAutoConfigureFromClipboard(): Promise<boolean>;
  hasCustomUrl(): boolean;
  schoolName(): string;
  fetchSchoolInfo(): Promise<boolean>;
  isLoggedIn(): Promise<boolean>;
  wait(ms: number): Promise<void>;
  /** Whether the splash is still on screen. */
  isShown(): boolean;
  showStatus(text: string): void;
  goTo(route: 'Main' | 'Login'): void;
}

export const SPLASH_WAIT_MS = 800;
const DEFAULT_SCHOOL_NAME = 'Lumora Siswa';

/** The splash's start-up work: apply a start link or clipboard code, learn the school, then route. */
export async function bootstrap(steps: SplashSteps): Promise<void> {
  await steps.checkInitialDeepLink();
  await steps.tryAutoConfigureFromClipboard();
  if (!steps.hasCustomUrl() || steps.schoolName() === DEFAULT_SCHOOL_NAME) {
    await steps.fetchSchoolInfo();
  }
  if (steps.isShown()) steps.showStatus(`Menghubungkan ke ${steps.schoolName()}...`);
  await steps.wait(SPLASH_WAIT_MS);
  const loggedIn = await steps.isLoggedIn();
  if (steps.isShown()) steps.goTo(loggedIn ? 'Main' : 'Login');
}
