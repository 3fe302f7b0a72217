import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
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
import {
  TAB_LABELS,
  learningContext,
  shellBody,
  shellNotice,
  shellRecords,
  tabReady,
  tabTitle,
  unavailableFeeds,
} from './shellData';
import type { ShellRecords } from './shellData';
import { useShellFeeds } from './useShellFeeds';
import { useTabsBuiltWhenIdle } from './useTabsBuiltWhenIdle';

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
  const [tabIndex, setTabIndex] = useState(0);
  const { feeds, loading, openingCopy, loadError, reloading, loadAllData } = useShellFeeds(route.params?.earlyLoad);

  const updateDialogs = useAutomaticUpdateCheck();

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
  const isBuilt = useTabsBuiltWhenIdle(TAB_LABELS.length, tabIndex, body === 'tabs');
  const schoolIsPondok = AppConfig.schoolIsPondok;
  // Built once per load, so a tab switch redraws only the bar and the two tabs whose visibility changes.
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
        onRefresh={loadAllData}
        onSelectTab={setTabIndex}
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
  }, [feeds, loadAllData, schoolIsPondok]);

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        <Appbar.Content
          title={tabTitle(tabIndex, AppConfig.schoolName)}
          titleStyle={styles.title}
          testID="shell-title"
        />
        <Tooltip title="Muat Ulang">
          <Appbar.Action icon="refresh" accessibilityLabel="Muat Ulang" onPress={() => void loadAllData()} />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.reloadSlot}>
        {reloading && body === 'tabs' ? (
          <ProgressBar indeterminate color={BLUE} accessibilityLabel="Memperbarui data" testID="shell-reloading" />
        ) : null}
      </View>
      <ShellNotice text={body === 'tabs' ? notice : null} />
      <View style={styles.body}>
        {body === 'spinner' || (body === 'tabs' && !tabReady(feeds, tabIndex)) ? (
          <View style={styles.center}>
            {/* the platform's spinner: Paper's turns in JS on the web, a task every frame while the feeds are read */}
            <ActivityIndicator color={BLUE} size={48} accessibilityLabel="Memuat data" testID="shell-spinner" />
          </View>
        ) : null}
        {body === 'tabs'
          ? tabs.map((tab, index) =>
              isBuilt(index) && tabReady(feeds, index) ? (
                <TabPane key={index} shown={index === tabIndex}>
                  {tab}
                </TabPane>
              ) : null,
            )
          : null}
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
      <ShellTabBar destinations={TAB_DESTINATIONS} selected={tabIndex} onSelect={setTabIndex} />
      {updateDialogs}
    </View>
  );
}

/**
 * A tab kept laid out while another is shown. Hidden, it takes no touches and is out of reach of screen
 * readers and, on the web, of the keyboard.
 */
const TabPane = memo(function TabPane({ shown, children }: { shown: boolean; children: ReactNode }) {
  if (shown) return <View style={styles.pane}>{children}</View>;
  return (
    <View
      style={[styles.pane, styles.hidden, HIDDEN_ON_WEB]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
});

// The browser keeps a tab hidden this way laid out and styled without drawing it, and leaves it out of the
// keyboard's and screen readers' reach; react-native-web passes the property through, React Native's
// style type does not know it.
const HIDDEN_ON_WEB = Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : null;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argbToCss(brand.screenBackground) },
  appBar: { backgroundColor: argbToCss(palette.white) },
  title: { ...font('700'), color: argbToCss(palette.slate900) },
  // Always there, so the bar coming and going does not move the tabs.
  reloadSlot: { height: 4, backgroundColor: argbToCss(palette.white) },
  body: { flex: 1 },
  // Shown or hidden, a tab has the same box: showing it again moves nothing and relays out nothing.
  pane: StyleSheet.absoluteFill,
  hidden: { opacity: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  errorText: { textAlign: 'center', color: argbToCss(palette.slate700) },
});
