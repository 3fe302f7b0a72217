/** What the app passes with a call: nothing, a string, or a string-keyed map of strings. */
export type HostArgument = string | Readonly<Record<string, string>> | null;

/**
 * What "installApk" answers: "NEED_FOREGROUND" when the package passed its checks but the app is in
 * the background (Android 10+ blocks the installer then), to be asked again once it is in front.
 * Any other string means the installer opened.
 */
export type InstallApkAnswer = 'NEED_PERMISSION' | 'NEED_FOREGROUND' | 'INSTALLER_OPENED';

/** A call from the host to the app, answered with `answerHostCall(callId, value)`. */
export interface HostCallEvent {
  readonly channel: string;
  readonly callId: string;
  readonly method: string;
  readonly argument: unknown;
}

export interface HostSubscription {
  remove(): void;
}

/** The native module "LumoraHost" as JavaScript sees it. */
export interface LumoraHostModule {
  /** Resolves with the host's answer (null, boolean, number, string or string-keyed map); rejects when the host fails. */
  invoke(channel: string, method: string, argument: HostArgument): Promise<unknown>;
  answerHostCall(callId: string, value: unknown): void;
  addListener(eventName: 'onHostCall', listener: (event: HostCallEvent) => void): HostSubscription;
}
