import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Appbar, Button, Icon, ProgressBar, Text, Tooltip } from 'react-native-paper';
import { AppConfig } from '../config/appConfig';
import { useAppConfigUpdates } from '../hooks/useAppConfig';
import { useAutomaticUpdateCheck } from '../hooks/useAutomaticUpdateCheck';
import { useIsShown } from '../hooks/useIsShown';
import type { RootRoutes } from '../navigation/rootHandles';
import { ApiService } from '../services/apiService';
import { argbToCss, brand, palette } from '../theme/colors';
import { font } from '../theme/fonts';
import { lumoraTheme } from '../theme/theme';
import { HomeDashboardScreen } from './home/HomeDashboardScreen';
import { LearningScreen } from './learning/LearningScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { WalletCampusScreen } from './wallet/WalletCampusScreen';
import { ShellNotice } from './ShellNotice';
import { ShellTabBar } from './ShellTabBar';
import { ShellTabs } from './ShellTabs';
import {
  TAB_LABELS,
  learningContext,
  shellBody,
  shellNotice,
  shellRecords,
  tabTitle,
  unavailableFeeds,
} from './shellData';
import type { ShellRecords } from './shellData';
import { createTabSelection } from './tabSelection';
import type { TabSelection } from './tabSelection';
import { useChosenTab } from './useChosenTab';
import { useShellFeeds } from './useShellFeeds';

type Props = NativeStackScreenProps<RootRoutes, 'Main'>;

// A tab whose inputs did not change is not drawn again when a load replaces the shell's records.
const HomeTab = memo(HomeDashboardScreen);
const LearningTab = memo(LearningScreen);
const WalletTab = memo(WalletCampusScreen);
const ProfileTab = memo(ProfileScreen);

const BLUE = lumoraTheme.colors.primary;
const DEEP_BLUE = argbToCss(palette.sky700);
const TAB_ICONS: Record<(typeof TAB_LABELS)[number], string> = {
  Beranda: 'home',
  Belajar: 'book-open-variant',
  Dompet: 'wallet',
  Profil: 'account',
};
const TAB_DESTINATIONS = TAB_LABELS.map((label) => ({ label, icon: TAB_ICONS[label] }));

export function MainNavigationScreen({ navigation, route }: Props) {
  const isShown = useIsShown();
  useAppConfigUpdates();
  const [selection] = useState(createTabSelection);
  const { feeds, loading, openingCopy, loadError, reloading, loadAllData } = useShellFeeds(route.params?.earlyLoad);

  const updateDialogs = useAutomaticUpdateCheck();
  // The tabs' height, measured while the body waits for records: the home tab's first draw carries just
  // the rows that fill it, not those of a window's height.
  const [paneHeight, setPaneHeight] = useState<number | undefined>(undefined);
  const measureBody = useCallback(
    (event: LayoutChangeEvent) => setPaneHeight((before) => before ?? event.nativeEvent.layout.height),
    [],
  );

  const signInAgain = async () => {
    try {
      await ApiService.logout();
    } catch (error) {
      // the student asked to leave; a store that cannot forget the session must not keep them here
      console.warn('Session could not be cleared', error);
    }
    if (isShown()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  const body = shellBody({ loading, openingCopy, errorText: loadError, hasDashboard: feeds !== null });
  const notice = shellNotice(feeds);
  const schoolIsPondok = AppConfig.schoolIsPondok;
  // Built once per load: a tab switch draws none of them again.
  const tabs = useMemo(() => {
    const held: Partial<ShellRecords> = feeds ? shellRecords(feeds) : {};
    const unavailable = unavailableFeeds(feeds);
    const learning = learningContext(held, unavailable, schoolIsPondok);
    return [
      <HomeTab
        key="home"
        dashboard={held.dashboard}
        extras={held.extras}
        announcements={held.announcements}
        discipline={held.discipline}
        unavailable={unavailable}
        paneHeight={paneHeight}
        onRefresh={loadAllData}
        onSelectTab={selection.select}
      />,
      <LearningTab
        key="learning"
        extras={held.extras}
        academic={held.academic}
        attendanceSummary={learning.attendanceSummary}
        attendanceLogs={held.attendanceLogs ?? []}
        isPondok={learning.isPondok}
        unavailable={unavailable}
        onRefresh={loadAllData}
      />,
      <WalletTab
        key="wallet"
        wallet={held.wallet}
        extras={held.extras}
        discipline={held.discipline}
        unavailable={unavailable}
        onRefresh={loadAllData}
      />,
      <ProfileTab key="profile" dashboard={held.dashboard} onRefresh={loadAllData} />,
    ];
  }, [feeds, loadAllData, schoolIsPondok, selection, paneHeight]);

  return (
    <View style={styles.screen}>
      <ShellAppBar selection={selection} schoolName={AppConfig.schoolName} onReload={loadAllData} />
      <View style={styles.reloadSlot}>
        {reloading && body === 'tabs' ? (
          <ProgressBar indeterminate color={BLUE} accessibilityLabel="Memperbarui data" testID="shell-reloading" />
        ) : null}
      </View>
      <ShellNotice text={body === 'tabs' ? notice : null} />
      {/* measured once, before the tabs are drawn: a later height changes no first draw */}
      <View
        style={styles.body}
        onLayout={paneHeight === undefined && body !== 'tabs' ? measureBody : undefined}
        testID="shell-body"
      >
        {body === 'spinner' ? <ShellSpinner /> : null}
        {body === 'tabs' ? (
          <ShellTabs selection={selection} tabs={tabs} feeds={feeds} spinner={<ShellSpinner />} />
        ) : null}
        {body === 'error' ? (
          <View style={styles.center} testID="shell-error">
            <Icon source="cloud-off-outline" size={56} color={argbToCss(palette.slate400)} />
            <Text variant="bodyLarge" style={styles.errorText}>
              {loadError}
            </Text>
            <Button mode="contained" buttonColor={DEEP_BLUE} onPress={() => void loadAllData()}>
              Coba Lagi
            </Button>
            <Button mode="outlined" icon="logout" textColor={DEEP_BLUE} onPress={() => void signInAgain()}>
              Login Ulang / Ganti Akun
            </Button>
          </View>
        ) : null}
      </View>
      <ChosenTabBar selection={selection} />
      {updateDialogs}
    </View>
  );
}

/** The app bar, not drawn again when a feed comes in. */
const ShellAppBar = memo(function ShellAppBar({
  selection,
  schoolName,
  onReload,
}: {
  selection: TabSelection;
  schoolName: string;
  onReload: () => Promise<void>;
}) {
  return (
    <Appbar.Header style={styles.appBar}>
      <Appbar.Content title={<ShellTitle selection={selection} schoolName={schoolName} />} testID="shell-title" />
      <Tooltip title="Muat Ulang">
        <Appbar.Action icon="refresh" accessibilityLabel="Muat Ulang" onPress={() => void onReload()} />
      </Tooltip>
    </Appbar.Header>
  );
});

/** The chosen tab's title, the one part of the app bar a switch changes. */
const ShellTitle = memo(function ShellTitle({
  selection,
  schoolName,
}: {
  selection: TabSelection;
  schoolName: string;
}) {
  return (
    <Text variant="titleLarge" numberOfLines={1} role="heading" style={styles.title}>
      {tabTitle(useChosenTab(selection), schoolName)}
    </Text>
  );
});

const ChosenTabBar = memo(function ChosenTabBar({ selection }: { selection: TabSelection }) {
  return <ShellTabBar destinations={TAB_DESTINATIONS} selected={useChosenTab(selection)} onSelect={selection.select} />;
});

function ShellSpinner() {
  return (
    <View style={styles.center}>
      {/* the platform's spinner: Paper's turns in JS on the web, a task every frame while the feeds are read */}
      <ActivityIndicator color={BLUE} size={48} accessibilityLabel="Memuat data" testID="shell-spinner" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argbToCss(brand.screenBackground) },
  appBar: { backgroundColor: argbToCss(palette.white) },
  title: { ...font('700'), color: argbToCss(palette.slate900) },
  // Always there, so the bar coming and going does not move the tabs.
  reloadSlot: { height: 4, backgroundColor: argbToCss(palette.white) },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  errorText: { textAlign: 'center', color: argbToCss(palette.slate700) },
});
