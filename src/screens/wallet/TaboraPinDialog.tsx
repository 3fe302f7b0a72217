import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { argbToCss, brand, palette, walletColors } from '../../theme/colors';
import { dialogStyles } from '../../theme/dialogStyles';
import { font } from '../../theme/fonts';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import {
  PIN_LENGTH,
  isCompletePin,
  nextPinText,
  pinBoxes,
  pinBoxesLabel,
  pinCounter,
  pinDialogTexts,
} from './walletCampus';
import type { PinBox } from './walletCampus';

interface Props {
  readonly hasPin: boolean;
  /** The PIN, or null for "Batal", a tap outside and back. The entered digits go with the dialog. */
  readonly onClose: (pin: string | null) => void;
}

/** The 6-digit wallet PIN: an invisible numeric input under six boxes that show what was typed. */
export function TaboraPinDialog({ hasPin, onClose }: Props) {
  const [pin, setPin] = useState('');
  const [hidden, setHidden] = useState(true);
  const input = useRef<TextInput>(null);
  const texts = pinDialogTexts(hasPin);
  const complete = isCompletePin(pin);
  const focusInput = () => input.current?.focus();
  const submit = () => {
    if (complete) onClose(pin);
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(null)} style={dialogStyles.surface} testID="wallet-pin-dialog">
        <Dialog.Title style={dialogStyles.title}>{texts.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.explanation}>
            {texts.explanation}
          </Text>
          <View style={styles.pinArea}>
            <TextInput
              ref={input}
              autoFocus
              value={pin}
              onChangeText={(typed) => setPin(nextPinText(pin, typed))}
              onSubmitEditing={submit}
              submitBehavior="submit"
              keyboardType="number-pad"
              returnKeyType="done"
              maxLength={PIN_LENGTH}
              selection={{ start: pin.length, end: pin.length }}
              contextMenuHidden
              caretHidden
              autoComplete="off"
              autoCorrect={false}
              spellCheck={false}
              importantForAutofill="no"
              accessibilityLabel="PIN Tabora 6 digit"
              pointerEvents="none"
              style={styles.hiddenInput}
              testID="wallet-pin-input"
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pinBoxesLabel(pin)}
              onPress={focusInput}
              style={styles.boxes}
            >
              {pinBoxes(pin, hidden).map((box, index) => (
                <DigitBox key={index} box={box} hidden={hidden} />
              ))}
            </Pressable>
          </View>
          <View style={styles.counterRow}>
            <Text variant="labelLarge" style={[styles.counter, complete ? styles.counterDone : null]}>
              {pinCounter(pin)}
            </Text>
            <Button
              compact
              icon={({ size, color }) => (
                <DecorativeIcon source={hidden ? 'eye-outline' : 'eye-off-outline'} size={size} color={color} />
              )}
              textColor={argbToCss(palette.sky700)}
              onPress={() => {
                setHidden((value) => !value);
                focusInput();
              }}
            >
              {hidden ? 'Lihat angka' : 'Sembunyikan'}
            </Button>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={argbToCss(palette.sky700)} onPress={() => onClose(null)}>
            Batal
          </Button>
          <Button
            mode="contained"
            buttonColor={argbToCss(brand.primary)}
            textColor={argbToCss(palette.white)}
            disabled={!complete}
            onPress={submit}
          >
            Buat QR
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function DigitBox({ box, hidden }: { box: PinBox; hidden: boolean }) {
  return (
    <View
      style={[
        styles.box,
        box.filled ? styles.boxFilled : styles.boxEmpty,
        box.current ? styles.boxCurrent : box.filled ? styles.borderFilled : styles.borderEmpty,
      ]}
      testID="wallet-pin-box"
    >
      <Text style={[styles.digit, hidden ? styles.digitHidden : styles.digitShown]}>{box.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  explanation: { color: argbToCss(palette.slate600) },
  pinArea: { marginTop: 18 },
  hiddenInput: { ...StyleSheet.absoluteFill, opacity: 0 },
  boxes: { flexDirection: 'row', gap: 6 },
  box: { flex: 1, height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  boxFilled: { backgroundColor: argbToCss(palette.sky50) },
  boxEmpty: { backgroundColor: argbToCss(brand.screenBackground) },
  boxCurrent: { borderColor: argbToCss(brand.primary), borderWidth: 2 },
  borderFilled: { borderColor: argbToCss(walletColors.pinBorderFilled), borderWidth: 1.3 },
  borderEmpty: { borderColor: argbToCss(palette.slate300), borderWidth: 1.3 },
  digit: { ...font('800'), color: argbToCss(palette.slate900) },
  digitHidden: { fontSize: 18 },
  digitShown: { fontSize: 20 },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  counter: { ...font('700'), color: argbToCss(palette.slate500) },
  counterDone: { color: argbToCss(brand.secondary) },
});
