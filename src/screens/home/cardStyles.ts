import { StyleSheet } from 'react-native';
import { argbToCss, palette, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';

const SHADOW_OPACITY = 0.06;

/**
 * One line that shrinks a little before it is cut (Android; the browser only cuts), for the labels of narrow
 * tiles. Their amounts and counts are `FitText`s, which are never cut.
 */
export const fitOneLine = { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.75 } as const;

/** What the dashboard's white cards share: soft border, soft shadow, dark bold titles, grey detail lines. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: argbToCss(palette.white),
    borderColor: argbToCss(palette.slate200),
    borderWidth: 1,
    borderRadius: 16,
    boxShadow: [
      { offsetX: 0, offsetY: 2, blurRadius: 8, color: argbToCss(withOpacity(palette.slate900, SHADOW_OPACITY)) },
    ],
  },
  /** A card laid out as one row: leading badge or icon, text, trailing detail. */
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  title: { ...font('700'), color: argbToCss(palette.slate900) },
  detail: { color: argbToCss(palette.slate500) },
});
