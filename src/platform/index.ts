import type { Platform } from './types';

export * from './types';
export { HttpAnswerTooLargeError, HttpTimeoutError } from './errors';

let current: Platform | null = null;

/** Makes `adapters` the platform in use; the entry point does this once, tests for each case. */
export function installPlatform(adapters: Platform): void {
  current = adapters;
}

/** The adapters in use. Reading a member before `installPlatform` is a programming error. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, member: string | symbol) {
    if (current === null) throw new Error('installPlatform() has not been called');
    return current[member as keyof Platform];
  },
});
