import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { profileCardStyle } from './cardStyle';

interface Props {
  readonly schoolName: string;
  readonly server: string;
  readonly syncing: boolean;
  readonly changingPassword: boolean;
  readonly checkingUpdate: boolean;
  readonly onSync: () => void;
  readonly onOpenFaceEnrollment: () => void;
  readonly onChangePassword: () => void;
  readonly onCheckForUpdate: () => void;
  readonly onSignOut: () => void;
}

const BLUE = argbToCss(palette.sky700);
const RED = argbToCss(brand.error);

/** The school with its sync button, then the four actions of the tab. */
export function ProfileMenu(props: Props) {
  return (
    <View style={styles.card} testID="profile-menu">
      <View style={styles.row} testID="profile-school-row">
        <DecorativeIcon source="school" size={24} color={BLUE} />
        <RowText title={props.schoolName} subtitle={props.server} />
        {props.syncing ? (
          <ActivityIndicator size={22} color={BLUE} style={styles.syncBusy} accessibilityLabel="Menyinkronkan" />
        ) : (
          <IconButton
            icon={({ size, color }) => <DecorativeIcon source="sync" size={size} color={color} />}
            iconColor={BLUE}
            onPress={props.onSync}
            accessibilityLabel="Sinkronkan Data Sekolah"
            testID="profile-sync"
          />
        )}
      </View>
      <Divider />
      <MenuRow
        icon="face-recognition"
        title="Daftar Scan Wajah (512-D ArcFace)"
        subtitle="Upload min. 3 foto terverifikasi otomatis"
        onPress={props.onOpenFaceEnrollment}
      />
      <Divider />
      <MenuRow
        icon="lock-reset"
        title="Ubah Password Akun"
        busy={props.changingPassword}
        onPress={props.onChangePassword}
      />
      <Divider />
      <MenuRow
        icon="cellphone-arrow-down"
        title="Cek Update Aplikasi"
        subtitle="Versi saat ini: v1.1.1"
        busy={props.checkingUpdate}
        onPress={props.onCheckForUpdate}
      />
      <Divider />
      <MenuRow icon="logout" title="Keluar dari Akun" danger onPress={props.onSignOut} />
    </View>
  );
}

interface MenuRowProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Red icon and title, no chevron: the row that leaves. */
  readonly danger?: boolean;
  /** Its action is under way: a spinner, and no second press. */
  readonly busy?: boolean;
  readonly onPress: () => void;
}

function MenuRow({ icon, title, subtitle, danger = false, busy = false, onPress }: MenuRowProps) {
  let end: ReactNode = null;
  if (busy) end = <ActivityIndicator size={18} color={BLUE} accessibilityLabel={`${title}: menunggu server`} />;
  else if (!danger) end = <DecorativeIcon source="chevron-right" size={22} color={argbToCss(palette.slate500)} />;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
    >
      <View style={styles.row}>
        <DecorativeIcon source={icon} size={24} color={danger ? RED : BLUE} />
        <RowText title={title} subtitle={subtitle} danger={danger} />
        {end}
      </View>
    </TouchableRipple>
  );
}

function RowText({
  title,
  subtitle,
  danger = false,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly danger?: boolean;
}) {
  return (
    <View style={styles.text}>
      <Text variant="titleSmall" style={[styles.title, danger && styles.danger]}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text variant="bodySmall" style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...profileCardStyle, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 18,
    paddingVertical: 12,
    minHeight: 56,
  },
  text: { flex: 1, gap: 2 },
  title: { ...font('600') },
  danger: { color: RED },
  subtitle: { color: argbToCss(palette.slate500) },
  syncBusy: { margin: 13 },
});
