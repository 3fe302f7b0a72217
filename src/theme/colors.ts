/** 32-bit ARGB (as the app's tables give colours) to a CSS/React Native colour string. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}

export const brand = {
  primary: 0xff0284c7,
  secondary: 0xff0d9488,
  screenBackground: 0xfff8fafc,
  error: 0xffdc2626,
} as const;

/**
 * Every colour the screens share, once, named by its place on the Tailwind scale the design was
 * drawn from rather than by a role, since one colour plays several. Text colours meet 4.5:1 where
 * they are used as text.
 */
export const palette = {
  white: 0xffffffff,
  black: 0xff000000,
  slate100: 0xfff1f5f9,
  slate200: 0xffe2e8f0,
  slate300: 0xffcbd5e1,
  slate400: 0xff94a3b8,
  slate500: 0xff64748b,
  /** Footers and secondary notes on light backgrounds (7.1:1 on the pale blue screen). */
  slate600: 0xff475569,
  slate700: 0xff334155,
  slate900: 0xff0f172a,
  sky50: 0xfff0f9ff,
  sky100: 0xffe0f2fe,
  sky200: 0xffbae6fd,
  sky500: 0xff0ea5e9,
  /** Blue for text and outlines on white: the brand blue itself reaches only 4.1:1 there. */
  sky700: 0xff0369a1,
  teal700: 0xff0f766e,
  emerald100: 0xffd1fae5,
  emerald500: 0xff10b981,
  emerald600: 0xff059669,
  amber100: 0xfffef3c7,
  amber500: 0xfff59e0b,
  amber800: 0xff92400e,
  red50: 0xfffef2f2,
  red100: 0xfffee2e2,
  red200: 0xfffecaca,
  red500: 0xffef4444,
  red800: 0xff991b1b,
} as const;

/** An opaque colour that looks like `argb` at `opacity` over white, for tints that sit on white cards. */
export function tintOnWhite(argb: number, opacity: number): number {
  const channel = (shift: number) => {
    const value = (argb >>> shift) & 0xff;
    return Math.round(value * opacity + 0xff * (1 - opacity)) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** `argb` with its alpha set to `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * Warnings (something was done, but not all of it): amber text on its own tint, 6.4:1, set apart
 * from the error red and the success teal.
 */
export const warningColors = {
  text: palette.amber800,
  background: palette.amber100,
} as const;

/** The home dashboard's own: the target chip. */
export const dashboard = {
  targetChip: 0xffccfbf1,
} as const;

/** The learning screen's own: the text of an assignment's amber badge. */
export const learningAccent = {
  assignmentText: 0xffb45309,
} as const;

/** Face enrolment status banner: text and icon on background, per status. */
export const faceBannerColors = {
  active: { text: 0xff065f46, background: palette.emerald100 },
  pending: { text: palette.amber800, background: palette.amber100 },
  rejected: { text: palette.red800, background: palette.red100 },
  neutral: { text: palette.slate700, background: palette.slate100 },
} as const;

/** Face enrolment photo places: the info note's text. */
export const faceSlotColors = {
  infoText: 0xff075985,
} as const;

/** The wallet's own: the payment PIN box once filled. */
export const walletColors = {
  pinBorderFilled: 0xff38bdf8,
} as const;

/** A shade laid under white text on the gradients: lifts white to 5:1 or better wherever it falls. */
export const shadeOnGradient = 0x590f172a;

/** The shell's bar saying that some data is old or missing: dark amber on its tint. */
export const shellNoticeColors = {
  text: 0xff92400e,
  background: palette.amber100,
} as const;
