// Asks before a link or clipboard code moves the app to another school server; drawn above every screen.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { serverSwitchPrompt } from '../navigation/serverSwitchPrompt';
import { argbToCss, palette } from '../theme/colors';
import { font } from '../theme/fonts';

// The dialog's buttons: the brand blue dark enough to read on the dialog and under white.
const ACTION = argbToCss(palette.sky700);

export function ServerSwitchDialog() {
  const question = useSyncExternalStore(serverSwitchPrompt.subscribe, serverSwitchPrompt.snapshot);
  if (question === null) return null;
  const decline = () => serverSwitchPrompt.answer(false);
  return (
    <Portal>
      <Dialog visible onDismiss={decline} testID="server-switch-dialog">
        <Dialog.Title>Ganti server sekolah?</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="titleMedium" style={styles.host} testID="server-switch-host">
            {question.host}
          </Text>
          {question.endsSession ? <Text variant="bodyMedium">Anda akan keluar dari akun saat ini.</Text> : null}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button textColor={ACTION} onPress={decline}>
            Batal
          </Button>
          <Button mode="contained" buttonColor={ACTION} onPress={() => serverSwitchPrompt.answer(true)}>
            Ganti
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  // a long host wraps rather than being cut: it is what the student decides on
  host: { ...font('700') },
  // Large text can need two rows of buttons.
  actions: { flexWrap: 'wrap', gap: 8 },
});
