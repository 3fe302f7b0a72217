import { StyleSheet } from 'react-native';
import { argbToCss, palette } from './colors';
import { font } from './fonts';

/** What every dialog of the app shares: one white surface, one corner radius, one title weight. */
export const dialogStyles = StyleSheet.create({
  surface: { backgroundColor: argbToCss(palette.white), borderRadius: 24 },
  title: { ...font('800'), color: argbToCss(palette.slate900) },
});
