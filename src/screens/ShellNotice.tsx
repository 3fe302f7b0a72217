import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { argbToCss, shellNoticeColors } from '../theme/colors';

interface Props {
  /** Null: no bar. */
  readonly text: string | null;
}

/**
 * The thin bar under the app bar saying that what the tabs show is old or incomplete. The live region
 * stays mounted without a bar, so a screen reader announces a notice when it appears, once.
 */
export function ShellNotice({ text }: Props) {
  return (
    <View accessibilityLiveRegion="polite">
      {text !== null ? (
        <View style={styles.bar} testID="shell-notice">
          <Text variant="bodySmall" style={styles.text}>
            {text}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argbToCss(shellNoticeColors.background), paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: argbToCss(shellNoticeColors.text) },
});
