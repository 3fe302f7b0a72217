import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { argbToCss, shellNoticeColors } from '../theme/colors';

interface Props {
  readonly text: string;
}

/** The thin bar under the app bar saying that what the tabs show is old or incomplete. */
export function ShellNotice({ text }: Props) {
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" testID="shell-notice">
      <Text variant="bodySmall" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: argbToCss(shellNoticeColors.background), paddingHorizontal: 16, paddingVertical: 6 },
  text: { color: argbToCss(shellNoticeColors.text) },
});
