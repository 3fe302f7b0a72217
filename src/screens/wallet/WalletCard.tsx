/*
 * Draws the gradient card at the top of the wallet. What it says and whether the button works are
 * both worked out by helpers from the wallet and the unavailable flag, so the component itself
 * holds no rules about money. The result has two forms: a known wallet gives a balance and a
 * spending line, an unknown one gives a single line in their place. The frozen badge is decided
 * separately from that choice.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import type { TaboraDetail } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { FitText } from '../../components/FitText';
import { qrButtonEnabled, walletCard } from './walletCampus';

interface Props {
  /**
   * Undefined alone does not hide the amounts: without a record, and with the feed not marked
   * unavailable, the card reads Rp 0 and the button works.
   */
  readonly wallet: TaboraDetail | undefined;
  /** The wallet feed has not answered: no amounts, and no QR. */
  readonly unavailable: boolean;
  /**
   * Called from the button, which is disabled while a QR is not allowed, so the check is not
   * repeated here.
   */
  readonly onOpenQr: () => void;
}

/**
 * Shared by the icon and the label, so the two cannot drift apart.
 */
const BUTTON_TEXT = argbToCss(palette.teal700);
/**
 * The const assertion keeps this a fixed pair of colours instead of an array of unknown length.
 * Outside the component it is also built just once.
 */
const GRADIENT = [argbToCss(palette.teal700), argbToCss(palette.sky500)] as const;

/** Balance, today's spending against the limit, the frozen badge and the payment QR button. */
export function WalletCard({ wallet, unavailable, onOpenQr }: Props) {
  const card = walletCard(wallet, unavailable);
  // Drives the press handling, the state told to screen readers and the faded style together, so
  // the three agree.
  const enabled = qrButtonEnabled(wallet, unavailable);
  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.card}>
      <View style={styles.topRow}>
        <Text variant="titleSmall" style={[styles.onCard, styles.label]}>
          Saldo Dompet Tabora
        </Text>
        {card.frozen ? (
          <View style={styles.badge} testID="wallet-frozen">
            <Text variant="labelSmall" style={styles.badgeText}>
              DIBEKUKAN
            </Text>
          </View>
        ) : null}
      </View>
      {card.known ? (
        <>
          <FitText variant="headlineMedium" style={[styles.onCard, styles.balance]} testID="wallet-balance">
            {card.balance}
          </FitText>
          <Text variant="bodyMedium" style={styles.onCard} testID="wallet-spent">
            {card.spentLine}
          </Text>
        </>
      ) : (
        <Text variant="titleMedium" style={[styles.onCard, styles.unavailable]} testID="wallet-unavailable">
          {card.line}
        </Text>
      )}
      {/* Not a Paper Button: its one-line label would be cut at large font sizes. */}
      <TouchableRipple
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onOpenQr}
        borderless
        style={[styles.qrButton, enabled ? null : styles.qrButtonDisabled]}
      >
        <View style={styles.qrContent}>
          <DecorativeIcon source="qrcode" size={20} color={BUTTON_TEXT} />
          <Text variant="labelLarge" style={styles.qrLabel}>
            Tampilkan QR Bayar Kantin
          </Text>
        </View>
      </TouchableRipple>
    </LinearGradient>
  );
}

/**
 * The button content has a minimum height and its label may shrink and wrap, so large font sizes
 * make the button taller instead of cutting the text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 6, marginBottom: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  onCard: { color: argbToCss(palette.white) },
  label: { ...font('600'), flexShrink: 1 },
  badge: { backgroundColor: argbToCss(brand.error), borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { ...font('800'), color: argbToCss(palette.white), letterSpacing: 0.5 },
  balance: { ...font('800') },
  unavailable: { ...font('700'), paddingVertical: 6 },
  qrButton: { marginTop: 10, borderRadius: 12, backgroundColor: argbToCss(palette.white) },
  qrButtonDisabled: { opacity: 0.55 },
  qrContent: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  qrLabel: { ...font('700'), color: BUTTON_TEXT, textAlign: 'center', flexShrink: 1 },
});
