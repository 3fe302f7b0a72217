import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, TouchableRipple } from 'react-native-paper';
import type { RootRoutes } from '../../navigation/rootHandles';
import { argbToCss, brand, faceSlotColors, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { FaceStatusBanner } from './FaceStatusBanner';
import { SlotCard } from './SlotCard';
import { canSubmit, submitLabel } from './faceSlots';
import { statusBanner } from './faceStatus';
import { useFaceEnrollment } from './useFaceEnrollment';

type Props = NativeStackScreenProps<RootRoutes, 'FaceEnrollment'>;

const PHOTO_RULES = [
  'Ketentuan Foto Otomatis:',
  '• Unggah minimal 3 foto berbeda (Depan, Serong Kiri, Serong Kanan).',
  '• Hanya 1 wajah terlihat utuh, tidak buram, tidak gelap/silau, tanpa masker.',
  '• Setelah lolos verifikasi 512-D ArcFace, pendaftaran menunggu persetujuan Admin / Wali Kelas.',
].join('\n');

/** The face enrolment, a page over the shell: status, the rules, four photo places and the submission. */
export function FaceEnrollmentPage({ navigation }: Props) {
  const face = useFaceEnrollment();
  const enabled = canSubmit(face.slots, face.submitting);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.Action
          icon={({ size, color }) => <DecorativeIcon source="arrow-left" size={size} color={color} />}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Kembali"
        />
        <Appbar.Content
          title={
            // two lines rather than an ellipsis at large font sizes
            <Text variant="titleMedium" numberOfLines={2} accessibilityRole="header" style={styles.title}>
              Daftar Scan Wajah 512-D
            </Text>
          }
        />
      </Appbar.Header>
      {face.loading ? (
        <View style={styles.center}>
          <ActivityIndicator
            color={lumoraTheme.colors.primary}
            size="large"
            accessibilityLabel="Memuat status pendaftaran wajah"
            testID="face-spinner"
          />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="face-page">
          <FaceStatusBanner banner={statusBanner(face.status)} />
          <View style={styles.rules}>
            <Text variant="bodySmall" style={styles.rulesText}>
              {PHOTO_RULES}
            </Text>
          </View>
          {face.slots.map((slot) => (
            <SlotCard
              key={slot.angle}
              slot={slot}
              onCamera={() => face.pickAndValidate(slot.angle, 'camera')}
              onGallery={() => face.pickAndValidate(slot.angle, 'gallery')}
            />
          ))}
          <SubmitButton
            label={submitLabel(face.slots, face.submitting)}
            enabled={enabled}
            busy={face.submitting}
            onPress={face.submitEnrollment}
          />
        </ScrollView>
      )}
    </View>
  );
}

/** Paper's Button keeps its label on one line; this label must wrap at large font sizes. */
function SubmitButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly busy: boolean;
  readonly onPress: () => void;
}) {
  const color = enabled ? lumoraTheme.colors.onPrimary : lumoraTheme.colors.onSurfaceDisabled;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      style={[styles.submit, enabled ? styles.submitEnabled : styles.submitDisabled]}
      borderless
      testID="face-submit"
    >
      <View style={styles.submitInner}>
        {busy ? (
          <ActivityIndicator size={18} color={color} />
        ) : (
          <DecorativeIcon source="shield-check" size={20} color={color} />
        )}
        <Text variant="labelLarge" style={[styles.submitText, { color }]}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argbToCss(brand.screenBackground) },
  appBar: { backgroundColor: argbToCss(palette.white) },
  title: { ...font('700'), fontSize: 18, lineHeight: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  rules: {
    backgroundColor: argbToCss(palette.sky50),
    borderColor: argbToCss(palette.sky200),
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
  },
  rulesText: { color: argbToCss(faceSlotColors.infoText), lineHeight: 20 },
  submit: { borderRadius: 999, marginTop: 4 },
  submitEnabled: { backgroundColor: lumoraTheme.colors.primary },
  submitDisabled: { backgroundColor: lumoraTheme.colors.surfaceDisabled },
  submitInner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    minHeight: 52,
  },
  submitText: { ...font('700'), flexShrink: 1, textAlign: 'center' },
});
