import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

/** The platform of the web build, picked by Metro over defaultPlatform.ts. */
export function createDefaultPlatform(): Platform {
  return createBrowserPlatform();
}
