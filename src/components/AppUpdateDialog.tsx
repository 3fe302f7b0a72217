// The update dialog: renders an AppUpdateDialogState, which runs the download and install.
import { useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';
import type { AppUpdateDialogState, UpdateDialogSnapshot } from '../services/updateDownload';
import { fmtMb } from '../services/updateDownload';
import { argbToCss, brand, palette } from '../theme/colors';
import { dialogStyles } from '../theme/dialogStyles';
import { EqualButtonPair } from './EqualButtonPair';
import { useInstallOnceInFront } from './useInstallOnceInFront';

const ERROR_TEXT = argbToCss(brand.error);
const ERROR_FILL = argbToCss(palette.red50);
const ERROR_BORDER = argbToCss(palette.red200);
// The dialog's buttons: the brand blue dark enough to read on the dialog and under white.
const ACTION = argbToCss(palette.sky700);

export interface AppUpdateDialogProps {
  readonly state: AppUpdateDialogState;
  readonly installedVersionName: string;
  /** Whether a tap outside may close it (the opener's choice); back and outside also need an unforced release and no running download. */
  readonly dismissible: boolean;
}

export function AppUpdateDialog({ state, installedVersionName, dismissible }: AppUpdateDialogProps) {
  const snapshot = useSyncExternalStore(state.subscribe, () => state.snapshot);
  const { release } = state;
  useEffect(() => () => state.dispose(), [state]);
  useInstallOnceInFront(state, snapshot.awaitingForeground);

  const backCloses = !release.forceUpdate && snapshot.phase !== 'downloading';
  return (
    <Portal>
      <Dialog
        visible
        dismissable={dismissible && backCloses}
        dismissableBackButton={backCloses}
        onDismiss={() => state.close(null)}
        style={dialogStyles.surface}
      >
        <Dialog.Content>
          <UpdateTitle
            versionLine={`v${installedVersionName} -> v${release.versionName} (Build ${release.versionCode})`}
          />
          <PhaseContent state={state} snapshot={snapshot} />
          {snapshot.awaitingForeground && <Text variant="bodyMedium">Buka aplikasi untuk melanjutkan pemasangan.</Text>}
        </Dialog.Content>
        <View style={styles.actions}>
          <PhaseButtons state={state} snapshot={snapshot} />
        </View>
      </Dialog>
    </Portal>
  );
}

function UpdateTitle({ versionLine }: { versionLine: string }) {
  const theme = useTheme();
  return (
    <View style={styles.title}>
      <View style={styles.titleRow}>
        <Icon source="update" size={26} color={theme.colors.primary} />
        <Text variant="titleLarge" style={[dialogStyles.title, styles.titleText]}>
          Pembaruan Tersedia
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {versionLine}
      </Text>
    </View>
  );
}

interface PhaseProps {
  readonly state: AppUpdateDialogState;
  readonly snapshot: UpdateDialogSnapshot;
}

function PhaseContent({ state, snapshot }: PhaseProps) {
  const { release } = state;
  switch (snapshot.phase) {
    case 'prompt':
      return (
        <View>
          <Text variant="bodyMedium">
            {`${release.name} versi terbaru sudah tersedia di server${release.sizeLabel !== '' ? ` (${release.sizeLabel})` : ''}.`}
          </Text>
          {release.releaseNotes.trim() !== '' && <ReleaseNotes notes={release.releaseNotes} />}
        </View>
      );
    case 'downloading':
      return <DownloadProgress snapshot={snapshot} />;
    case 'needPermission':
      return (
        <View>
          <Text variant="bodyMedium">
            {
              'File pembaruan sudah siap! Aktifkan izin "Izinkan dari sumber ini" satu kali di Pengaturan Android, lalu ketuk "Lanjutkan Install".'
            }
          </Text>
          <Button
            mode="outlined"
            icon="cog"
            textColor={ACTION}
            style={styles.fullWidth}
            onPress={() => void state.openPermissionSettings()}
          >
            Buka Pengaturan Izin
          </Button>
        </View>
      );
    case 'error':
      return (
        <View style={styles.errorBox}>
          <Text variant="bodyMedium" style={styles.errorText}>
            {snapshot.errorText ?? 'Gagal mengunduh pembaruan.'}
          </Text>
        </View>
      );
  }
}

function ReleaseNotes({ notes }: { notes: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.notes, { backgroundColor: theme.colors.surfaceVariant }]}>
      <Text variant="labelLarge">Catatan Pembaruan:</Text>
      <ScrollView style={styles.notesScroll}>
        <Text variant="bodySmall">{notes}</Text>
      </ScrollView>
    </View>
  );
}

function DownloadProgress({ snapshot }: { snapshot: UpdateDialogSnapshot }) {
  const sized = snapshot.expectedBytes >= 1;
  const percent = Math.round(snapshot.progress * 100);
  return (
    <View>
      <Text variant="bodyMedium">{`Mengunduh pembaruan... ${percent}%`}</Text>
      <ProgressBar
        style={styles.bar}
        progress={sized ? snapshot.progress : undefined}
        indeterminate={!sized}
        color={ACTION}
        accessibilityLabel="Unduhan pembaruan"
      />
      <Text variant="bodySmall">
        {sized
          ? `${fmtMb(snapshot.receivedBytes)} MB / ${fmtMb(snapshot.expectedBytes)} MB`
          : `${fmtMb(snapshot.receivedBytes)} MB terunduh...`}
      </Text>
    </View>
  );
}

/** The phase's main action first, then the other: side by side when both labels fit, else stacked, full width. */
function PhaseButtons({ state, snapshot }: PhaseProps) {
  switch (snapshot.phase) {
    case 'prompt':
      return (
        <Actions
          main={
            <Button mode="contained" buttonColor={ACTION} icon="download" onPress={() => void state.startDownload()}>
              Download & Update
            </Button>
          }
          other={
            state.release.forceUpdate ? undefined : (
              <Button mode="outlined" textColor={ACTION} onPress={() => state.close('later')}>
                Nanti Saja
              </Button>
            )
          }
        />
      );
    case 'downloading':
      return (
        <Actions
          main={
            <Button mode="outlined" textColor={ACTION} onPress={() => state.cancel()}>
              Batal
            </Button>
          }
        />
      );
    case 'needPermission':
      return (
        <Actions
          main={
            <Button
              mode="contained"
              buttonColor={ACTION}
              icon="package-down"
              onPress={() => void state.continueInstall()}
            >
              Lanjutkan Install
            </Button>
          }
          other={
            <Button mode="outlined" textColor={ACTION} onPress={() => state.close('later')}>
              Batal
            </Button>
          }
        />
      );
    case 'error':
      return (
        <Actions
          main={
            <Button mode="contained" buttonColor={ACTION} icon="refresh" onPress={() => void state.startDownload()}>
              Coba Lagi
            </Button>
          }
          other={
            <Button mode="outlined" textColor={ACTION} onPress={() => state.close('later')}>
              Tutup
            </Button>
          }
        />
      );
  }
}

/** One action takes the whole width; two share it as the sign-in screen's server buttons do. */
function Actions({ main, other }: { main: ReactNode; other?: ReactNode }) {
  return other === undefined ? main : <EqualButtonPair first={main} second={other} />;
}

const styles = StyleSheet.create({
  title: { marginBottom: 16, gap: 4 },
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { flexShrink: 1 },
  notes: { marginTop: 12, padding: 12, borderRadius: 10, gap: 6 },
  notesScroll: { maxHeight: 180 },
  bar: { marginVertical: 12 },
  fullWidth: { marginTop: 16, alignSelf: 'stretch' },
  errorBox: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ERROR_BORDER,
    backgroundColor: ERROR_FILL,
  },
  errorText: { color: ERROR_TEXT },
});
