import { createDevicePlatform } from './device';
import type { Platform } from './types';

/** The platform of the native (Android) build; the web build takes defaultPlatform.web.ts instead. */
export function createDefaultPlatform(): Platform {
  return createDevicePlatform();
}
