export type FontWeight = '400' | '500' | '600' | '700' | '800';

// Android picks a font file by family name only, so each weight is a family of its own. The Android
// build embeds the files (the expo-font plugin in app.json); a browser loads them (fontLoading.web.ts).
const familyByWeight: Record<FontWeight, string> = {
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
