import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Portal, Text } from 'react-native-paper';
import { argbToCss, palette } from '../theme/colors';
import { dialogStyles } from '../theme/dialogStyles';

interface Props {
  /** What the app waits for, e.g. "Membuat QR pembayaran…". */
  readonly text: string;
  readonly testID?: string;
}

/** A small modal that says the app waits on the school server; it cannot be dismissed, it goes when the wait ends. */
export function WaitingDialog({ text, testID }: Props) {
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={dialogStyles.surface} testID={testID}>
        <Dialog.Content>
          <View style={styles.row} accessibilityLiveRegion="polite">
            <ActivityIndicator size={28} color={argbToCss(palette.sky700)} accessibilityLabel={text} />
            <Text variant="bodyLarge" style={styles.text}>
              {text}
            </Text>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { flex: 1, color: argbToCss(palette.slate900) },
});
