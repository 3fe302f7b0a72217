import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { font } from './fonts';
import type { FontWeight } from './fonts';

// In a web build a font file's module is its address (typed for the native builds, where it is an asset id).
const FILES: Record<FontWeight, unknown> = {
  '400': PlusJakartaSans_400Regular,
  '500': PlusJakartaSans_500Medium,
  '600': PlusJakartaSans_600SemiBold,
  '700': PlusJakartaSans_700Bold,
  '800': PlusJakartaSans_800ExtraBold,
};

/**
 * The five files load once the first screen has painted: fetched earlier, their 225 KB share a slow
 * line with that paint. Text shows at once in the system face and swaps to the typeface as each file
 * arrives. The browser's own font loading, as a face per family (the rule expo-font would write).
 */
export function startLoadingFontsAfterPaint(): void {
  // The frame after the next one: by then the first one is on screen, not only drawn.
  requestAnimationFrame(() => requestAnimationFrame(loadFonts));
}

// The set's own members (add, has, …) are typed in the DOM's iterable declarations, which this project leaves out.
type FaceSet = FontFaceSet & Pick<Set<FontFace>, 'add'>;

function loadFonts(): void {
  const faces = document.fonts as FaceSet;
  for (const [weight, file] of Object.entries(FILES) as [FontWeight, unknown][]) {
    const face = new FontFace(font(weight).fontFamily, `url(${String(file)})`, { display: 'swap' });
    faces.add(face);
    face.load().catch((error: unknown) => console.warn('Plus Jakarta Sans could not be loaded', weight, error));
  }
}
