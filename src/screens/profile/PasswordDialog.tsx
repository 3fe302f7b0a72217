import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';
import { argbToCss, palette } from '../../theme/colors';
import { dialogStyles } from '../../theme/dialogStyles';
import type { PasswordTexts } from './passwordForm';

interface Props {
  /** "Batal", a tap outside or the back gesture. */
  readonly onCancel: () => void;
  /** "Simpan", with the three texts as typed. */
  readonly onSave: (texts: PasswordTexts) => void;
}

const BLUE = argbToCss(palette.sky700);

/** Old, new and confirmed new password; its fields live as long as one opening of the dialog. */
export function PasswordDialog({ onCancel, onSave }: Props) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={[dialogStyles.surface, styles.dialog]} testID="password-dialog">
        <Dialog.Title style={[dialogStyles.title, styles.title]}>Ubah Password Siswa</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <PasswordField label="Password Lama" value={oldPassword} onChange={setOldPassword} current />
          <PasswordField label="Password Baru" value={newPassword} onChange={setNewPassword} />
          <PasswordField label="Konfirmasi Password Baru" value={confirmation} onChange={setConfirmation} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={BLUE} onPress={onCancel}>
            Batal
          </Button>
          <Button textColor={BLUE} onPress={() => onSave({ oldPassword, newPassword, confirmation })}>
            Simpan
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function PasswordField({
  label,
  value,
  onChange,
  current = false,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly current?: boolean;
}) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={current ? 'current-password' : 'new-password'}
      textContentType={current ? 'password' : 'newPassword'}
      activeOutlineColor={BLUE}
    />
  );
}

const styles = StyleSheet.create({
  // narrow margins: "Konfirmasi Password Baru" stays whole on a 360-dp phone at font scale 1.3
  dialog: { marginHorizontal: 12 },
  title: { marginHorizontal: 16 },
  fields: { gap: 12, paddingHorizontal: 16 },
});
