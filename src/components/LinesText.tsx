import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

interface Props {
  /** Lines the box is tall; a longer text is cut there with an ellipsis. */
  readonly lines: number;
  readonly style: StyleProp<TextStyle>;
  readonly children: string | undefined;
}

const NO_BREAK_SPACE = '\u00A0';
const RULERS = new Map<number, string>();

/** `lines` blank lines, as one text. */
function ruler(lines: number): string {
  let text = RULERS.get(lines);
  if (text === undefined) {
    text = Array.from({ length: lines }, () => NO_BREAK_SPACE).join('\n');
    RULERS.set(lines, text);
  }
  return text;
}

/**
 * A text in a box exactly `lines` lines tall, however long the text and at any font scale: the box is
 * held open by blank lines in the same style that nobody sees or hears, and the text lies over them.
 * Rows of a long list use it so that all of them are one height.
 */
export function LinesText({ lines, style, children }: Props) {
  return (
    <View>
      <Text style={[style, styles.ruler]} aria-hidden importantForAccessibility="no-hide-descendants">
        {ruler(lines)}
      </Text>
      <Text numberOfLines={lines} style={[style, styles.over]}>
        {children === '' || children === undefined ? NO_BREAK_SPACE : children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  ruler: { opacity: 0 },
});
