import { withoutTrailingSlashes } from '../text/trailingSlashes';
import { DEEPLINK_CHANNEL, UPDATER_CHANNEL } from './types';
import type { MethodCallHandler, MethodChannel } from './types';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly argument: unknown;
}

/** An answer for an updater method: a value, an Error to fail the call with, or a function of the argument. */
export type ScriptedAnswer = unknown;

/**
 * Stands in for the Android host where there is none (browser, tests). Scripting:
 * - `setInitialLink(text | null)`: what "getInitialLink" answers (trimmed; blank counts as none);
 * - `deliverDeepLink(text, method?)`: the host calls the app, as when a link reaches the running app;
 * - `setUpdaterAnswer(method, answer)`: what an updater method answers (value, Error, or function of the argument);
 * - `setInForeground(inFront)`: whether the app is in front; by default "installApk" answers "NEED_FOREGROUND" while
 *   it is not, as the Android host does;
 * - `calls`: every call the app made to the host, in order.
 */
export interface ScriptableHost {
  readonly deeplinkChannel: MethodChannel;
  readonly updaterChannel: MethodChannel;
  setInitialLink(link: string | null): void;
  deliverDeepLink(link: unknown, method?: string): Promise<unknown>;
  setUpdaterAnswer(method: string, answer: ScriptedAnswer): void;
  setInForeground(inFront: boolean): void;
  readonly calls: readonly RecordedCall[];
}

export interface ScriptableHostOptions {
  /** Folder whose files "getUpdateCacheFilePath" names. */
  readonly cacheDir: string;
  readonly initialLink?: string | null;
  /** Whether the app is in front (default: always). */
  readonly inForeground?: () => boolean;
}

export class MissingHandlerError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }

  // "MissingPluginException: ..." would lose its "Exception: " where the app shows a failure's text.
  override toString(): string {
    return this.message;
  }
}

export function createScriptableHost(options: ScriptableHostOptions): ScriptableHost {
  const calls: RecordedCall[] = [];
  let initialLink = options.initialLink ?? null;
  let inForeground = options.inForeground ?? (() => true);
  const handlers = new Map<string, MethodCallHandler | null>();
  const updaterAnswers = new Map<string, ScriptedAnswer>([
    ['getInstalledVersion', { versionName: '1.1.1', versionCode: 4 }],
    ['getUpdateCacheFilePath', (argument: unknown) => cachePath(options.cacheDir, argument)],
    ['canRequestPackageInstalls', true],
    ['installApk', () => (inForeground() ? 'INSTALLER_OPENED' : 'NEED_FOREGROUND')],
    ['openInstallPermissionSettings', null],
  ]);

  const deeplinkAnswers = new Map<string, ScriptedAnswer>([
    ['getInitialLink', () => (initialLink?.trim() ? initialLink.trim() : null)],
  ]);

  const channel = (name: string, answers: Map<string, ScriptedAnswer>): MethodChannel => ({
    name,
    async invokeMethod(method, argument) {
      calls.push({ channel: name, method, argument });
      if (!answers.has(method)) throw new MissingHandlerError(name, method);
      const answer = answers.get(method);
      if (answer instanceof Error) throw answer;
      return typeof answer === 'function' ? await answer(argument) : answer;
    },
    setMethodCallHandler(handler) {
      handlers.set(name, handler);
    },
  });

  return {
    deeplinkChannel: channel(DEEPLINK_CHANNEL, deeplinkAnswers),
    updaterChannel: channel(UPDATER_CHANNEL, updaterAnswers),
    setInitialLink(link) {
      initialLink = link;
    },
    async deliverDeepLink(link, method = 'onDeepLink') {
      const handler = handlers.get(DEEPLINK_CHANNEL);
      if (!handler) throw new MissingHandlerError(DEEPLINK_CHANNEL, method);
      return handler({ method, arguments: link });
    },
    setUpdaterAnswer(method, answer) {
      updaterAnswers.set(method, answer);
    },
    setInForeground(inFront) {
      inForeground = () => inFront;
    },
    calls,
  };
}

function cachePath(cacheDir: string, argument: unknown): string | null {
  const fileName = (argument as { fileName?: unknown } | undefined)?.fileName;
  if (typeof fileName !== 'string' || fileName === '' || fileName.includes('/') || fileName.includes('..')) {
    return null;
  }
  return `${withoutTrailingSlashes(cacheDir)}/${fileName}`;
}
