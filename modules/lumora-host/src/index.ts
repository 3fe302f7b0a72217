import { requireOptionalNativeModule } from 'expo';
import type { LumoraHostModule } from './LumoraHost.types';

export type * from './LumoraHost.types';

let loaded: LumoraHostModule | null | undefined;

/** The native module, or null where the build has none (Expo Go, web). Looked up on first use only. */
export function loadLumoraHost(): LumoraHostModule | null {
  if (loaded === undefined) loaded = requireOptionalNativeModule<LumoraHostModule>('LumoraHost');
  return loaded;
}
