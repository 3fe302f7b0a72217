import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { argbToCss, palette } from '../theme/colors';
import { ICON_PATHS } from '../theme/iconPaths';
import { IconGlyph } from './IconGlyph';

const BLACK = argbToCss(palette.black);

interface Props {
  /** A MaterialCommunityIcons name listed in ICON_PATHS. */
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction?: 'rtl' | 'ltr';
  readonly testID?: string;
}

/**
 * A MaterialCommunityIcons glyph drawn from its SVG path, in place of the icon font. Decorative:
 * the control around it carries the name a screen reader says.
 */
export const PathIcon = memo(function PathIcon({ name, color = BLACK, size, direction = 'ltr', testID }: Props) {
  const d = Object.hasOwn(ICON_PATHS, name) ? ICON_PATHS[name] : undefined;
  if (d === undefined && __DEV__) console.warn(`Icon "${name}" is not in src/theme/iconPaths.ts`);
  return (
    <View
      aria-hidden
      pointerEvents="none"
      testID={testID}
      style={[boxOf(size), direction === 'rtl' ? styles.mirrored : null]}
    >
      {d !== undefined ? <IconGlyph d={d} color={color} size={size} /> : null}
    </View>
  );
});

// One fixed style per size, so that an icon draws no style object of its own.
const boxes = new Map<number, { width: number; height: number }>();
function boxOf(size: number) {
  let box = boxes.get(size);
  if (box === undefined) {
    box = StyleSheet.create({ box: { width: size, height: size } }).box;
    boxes.set(size, box);
  }
  return box;
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
});
