import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { QrCode } from '../../components/QrCode';
import { AppConfig } from '../../config/appConfig';
import { useScannerScreen } from '../../hooks/useScannerScreen';
import type { StudentDashboardData, StudentProfile } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { dialogStyles } from '../../theme/dialogStyles';
import { font } from '../../theme/fonts';
import { digitalCardText, pondokContext } from './homeDashboard';

interface Props {
  readonly profile: StudentProfile;
  readonly isPondok: boolean;
  readonly onClose: () => void;
}

/** The digital student card: the card's QR code between the school and the student's identity. */
export function DigitalCardDialog({ profile, isPondok, onClose }: Props) {
  // It is shown to a scanner: keep the screen on and bright while it is open.
  useScannerScreen(true);
  const card = digitalCardText(profile, isPondok);
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={dialogStyles.surface} testID="home-card-dialog">
        <Dialog.Content style={styles.content}>
          <Text variant="titleLarge" accessibilityRole="header" style={[styles.title, styles.centred]}>
            {card.title}
          </Text>
          <Text variant="bodyMedium" style={[styles.muted, styles.centred]}>
            {AppConfig.schoolName}
          </Text>
          <View style={styles.qrBox} testID="home-card-qr">
            <QrCode payload={card.payload} />
          </View>
          <Text variant="titleMedium" style={[styles.title, styles.centred]}>
            {card.name}
          </Text>
          <Text variant="bodyMedium" style={[styles.muted, styles.centred]}>
            {card.idLine}
          </Text>
          <Button
            mode="contained"
            buttonColor={argbToCss(brand.primary)}
            textColor={argbToCss(palette.white)}
            onPress={onClose}
            style={styles.close}
            labelStyle={styles.closeLabel}
          >
            Tutup
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

interface OpenCard {
  readonly profile: StudentProfile;
  readonly isPondok: boolean;
}

/**
 * The card dialog of the home dashboard and its opener. The profile and the pondok context are taken when
 * it opens, so a reload behind it changes nothing on the card.
 */
export function useDigitalCardModal(dashboardRecord: StudentDashboardData | undefined) {
  const [open, setOpen] = useState<OpenCard | null>(null);
  const showDigitalCardModal = (profile: StudentProfile) =>
    setOpen({ profile, isPondok: pondokContext(dashboardRecord, AppConfig.schoolIsPondok) });
  const dialog = open ? (
    <DigitalCardDialog profile={open.profile} isPondok={open.isPondok} onClose={() => setOpen(null)} />
  ) : null;
  return { showDigitalCardModal, dialog };
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: 8, paddingTop: 24, paddingBottom: 20 },
  centred: { textAlign: 'center' },
  title: { ...font('800'), color: argbToCss(palette.slate900) },
  muted: { color: argbToCss(palette.slate500) },
  qrBox: {
    alignSelf: 'center',
    marginVertical: 8,
    padding: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argbToCss(palette.slate200),
    backgroundColor: argbToCss(palette.white),
  },
  close: { marginTop: 12, borderRadius: 14 },
  closeLabel: { ...font('700'), paddingVertical: 2 },
});
