import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SchoolLogo } from '../components/SchoolLogo';
import { VERSION_LABEL } from '../components/versionLabel';
import { AppConfig } from '../config/appConfig';
import { useAppConfigUpdates } from '../hooks/useAppConfig';
import { useIsShown } from '../hooks/useIsShown';
import { showMessage } from '../navigation/showMessage';
import { ApiService } from '../services/apiService';
import { argbToCss, brand, palette, shadeOnGradient } from '../theme/colors';
import { font } from '../theme/fonts';
import { SplashFadeIn } from './SplashFadeIn';
import { bootstrap } from './splashBootstrap';

interface Props {
  /** Replaces the splash, for good, with the tab shell or the sign-in screen. */
  readonly onRoute: (route: 'Main' | 'Login') => void;
  /** Called once the start-up has nothing left but waiting (see `SplashSteps.waitAhead`). */
  readonly onWaitAhead: () => void;
}

const WHITE = argbToCss(palette.white);
// The brand pair, with a lighter blue between them.
const GRADIENT = [argbToCss(brand.primary), argbToCss(palette.sky500), argbToCss(brand.secondary)] as const;

export function SplashScreen({ onRoute, onWaitAhead }: Props) {
  const [status, setStatus] = useState('Mempersiapkan portal siswa...');
  const isShown = useIsShown();
  useAppConfigUpdates();

  useEffect(() => {
    let waitTimer: ReturnType<typeof setTimeout> | undefined;
    bootstrap({
      checkInitialDeepLink: () => AppConfig.checkInitialDeepLink(),
      tryAutoConfigureFromClipboard: () => AppConfig.tryAutoConfigureFromClipboard(),
      hasCustomUrl: () => AppConfig.hasCustomUrl,
      schoolName: () => AppConfig.schoolName,
      fetchSchoolInfo: () => AppConfig.fetchSchoolInfo(),
      isLoggedIn: () => ApiService.isLoggedIn(),
      waitAhead: onWaitAhead,
      wait: (ms) =>
        new Promise((resolve) => {
          waitTimer = setTimeout(resolve, ms);
        }),
      isShown,
      showStatus: setStatus,
      showNotice: (notice) => showMessage(notice.text, { tone: notice.tone }),
      goTo: onRoute,
    }).catch((error: unknown) => {
      // An unreadable session store must not leave the student on the splash.
      console.warn('Start-up routing failed', error);
      if (isShown()) onRoute('Login');
    });
    // A splash that goes away early leaves its start-up suspended at the wait.
    return () => clearTimeout(waitTimer);
  }, [onRoute, onWaitAhead, isShown]);

  return (
    <LinearGradient colors={GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <SplashFadeIn style={styles.column}>
          <View style={styles.spacer} />
          <View style={styles.logoTile}>
            <SchoolLogo uri={AppConfig.schoolLogoUrl} label={AppConfig.schoolName} style={styles.logo} />
          </View>
          <Text variant="headlineMedium" style={styles.name}>
            {AppConfig.schoolName}
          </Text>
          <Text variant="bodyMedium" style={[styles.onShade, styles.subtitle]}>
            {AppConfig.schoolIsPondok ? 'Aplikasi Siswa & Santri' : 'Aplikasi Siswa Lumora'}
          </Text>
          <ActivityIndicator size="small" color={WHITE} style={styles.spinner} accessibilityLabel="Memuat" />
          <Text variant="bodySmall" style={[styles.onShade, styles.status]} testID="splash-status">
            {status}
          </Text>
          <View style={styles.spacer} />
          <Text variant="labelSmall" style={styles.onShade}>
            {VERSION_LABEL}
          </Text>
        </SplashFadeIn>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 32, paddingBottom: 24 },
  spacer: { flex: 1 },
  logoTile: {
    width: 108,
    height: 108,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  logo: { width: '100%', height: '100%' },
  name: { color: WHITE, textAlign: 'center', ...font('800') },
  // White on a shade of its own: readable wherever it falls on the gradient.
  onShade: {
    color: WHITE,
    backgroundColor: argbToCss(shadeOnGradient),
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 3,
    textAlign: 'center',
    overflow: 'hidden',
  },
  subtitle: { marginTop: 8 },
  spinner: { marginTop: 28 },
  status: { marginTop: 12 },
});
