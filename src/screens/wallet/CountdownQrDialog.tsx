import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { QrCode } from '../../components/QrCode';
import { useScannerScreen } from '../../hooks/useScannerScreen';
import { argbToCss, brand, palette } from '../../theme/colors';
import { dialogStyles } from '../../theme/dialogStyles';
import { font } from '../../theme/fonts';
import type { QrCountdown } from './qrCountdown';
import { countdownLine } from './walletCampus';

interface Props {
  readonly token: string;
  readonly countdown: QrCountdown;
}

/** The payment token as a QR for the canteen cashier, for 30 seconds, on a bright screen that stays on. */
export function CountdownQrDialog({ token, countdown }: Props) {
  const seconds = useSyncExternalStore(countdown.subscribe, () => countdown.snapshot);
  useScannerScreen(true);
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);

  return (
    <Portal>
      <Dialog visible onDismiss={() => countdown.close()} style={dialogStyles.surface} testID="wallet-qr-dialog">
        <Dialog.Title style={[dialogStyles.title, styles.title]}>QR Pembayaran Kantin</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium" style={styles.countdown} testID="wallet-qr-countdown">
            {countdownLine(seconds)}
          </Text>
          <View style={styles.qrBox} testID="wallet-qr-box">
            <QrCode payload={token} />
          </View>
          <Button
            mode="contained"
            buttonColor={argbToCss(brand.primary)}
            textColor={argbToCss(palette.white)}
            onPress={() => countdown.close()}
            style={styles.done}
          >
            Selesai
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  content: { alignItems: 'center', gap: 14 },
  countdown: { ...font('600'), color: argbToCss(brand.primary), textAlign: 'center' },
  qrBox: { backgroundColor: argbToCss(palette.white), borderRadius: 12 },
  done: { alignSelf: 'stretch', borderRadius: 12 },
});
