import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { FontDisplay, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

// Android picks a font file by family name only, so each weight is a family of its own.
export const fontFiles = {
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
};

export type FontWeight = '400' | '500' | '600' | '700' | '800';

const familyByWeight: Record<FontWeight, keyof typeof fontFiles> = {
  '400': 'PlusJakartaSans_400Regular',
  '500': 'PlusJakartaSans_500Medium',
  '600': 'PlusJakartaSans_600SemiBold',
  '700': 'PlusJakartaSans_700Bold',
  '800': 'PlusJakartaSans_800ExtraBold',
};

/** Text style for a weight of Plus Jakarta Sans; use it instead of a bare fontWeight. */
export function font(weight: FontWeight): { fontFamily: string; fontWeight: FontWeight } {
  return { fontFamily: familyByWeight[weight], fontWeight: weight };
}

/**
 * The Android build embeds the five files (the expo-font plugin in app.json), so text is drawn in
 * Plus Jakarta Sans from the first frame. In a browser they load once the first screen has painted:
 * fetched earlier, their 225 KB share a slow line with that paint. Text shows at once in the
 * system face and swaps to the typeface as each file arrives.
 */
export function startLoadingFontsAfterPaint(): void {
  if (Platform.OS !== 'web') return;
  // The frame after the next one: by then the first one is on screen, not only drawn.
  requestAnimationFrame(() => requestAnimationFrame(loadFonts));
}

function loadFonts(): void {
  const swapped = Object.fromEntries(
    Object.entries(fontFiles).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
  loadAsync(swapped).catch((error: unknown) => console.warn('Plus Jakarta Sans could not be loaded', error));
}
