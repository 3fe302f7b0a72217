/*
 * Draws the sign-in page and carries an attempt from the tap or the keyboard's submit to the
 * shell. `handleLogin` validates the fields, sends the request and starts the shell's feeds once
 * the server has accepted; then it either replaces the route with `Main` or shows a notice. Texts,
 * errors and the notice live in `LoginScreen` and are passed down. The busy state lives in the
 * guard, which admits one attempt at a time and which only the submit button watches for drawing.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput as NativeTextInput, View as NativeView } from 'react-native';
import { Button, HelperText, Icon, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { SchoolLogo } from '../components/SchoolLogo';
import { filledFieldTheme } from '../components/filledFieldTheme';
import { VERSION_LABEL } from '../components/versionLabel';
import { AppConfig } from '../config/appConfig';
import { useAppConfigUpdates } from '../hooks/useAppConfig';
import { useAutomaticUpdateCheck } from '../hooks/useAutomaticUpdateCheck';
import { useIsShown } from '../hooks/useIsShown';
import { FLOATING_MESSAGE_REACH } from '../navigation/SnackHost';
import { shellScreen } from '../navigation/shellScreen';
import type { RootRoutes } from '../navigation/rootHandles';
import { ApiService } from '../services/apiService';
import { argbToCss, brand, palette, shadeOnGradient } from '../theme/colors';
import { font } from '../theme/fonts';
import { lumoraTheme } from '../theme/theme';
import { ServerPanel } from './ServerPanel';
import { loginCardStyles } from './loginCardStyles';
import { loginFailureNotice, passwordError, usernameError } from './loginForm';
import type { FieldErrors } from './loginForm';
import { dropEarlyLoad, startEarlyLoad } from './shellData';
import { useSelectOnLift } from './useSelectOnLift';
import { useServerPanel } from './useServerPanel';
import { useSignInGuard, useSigningIn } from './useSignInGuard';
import type { SignInGuard } from './useSignInGuard';
import { idleMoment } from './useTabsBuiltWhenIdle';

type Props = NativeStackScreenProps<RootRoutes, 'Login'>;

const BLUE = lumoraTheme.colors.primary;
const TEAL = lumoraTheme.colors.secondary;
const QUIET = argbToCss(palette.slate600);

/**
 * The starting value, in which null means that a field has no error. A first valid attempt
 * compares equal to it, so this object stays in place.
 */
const NO_ERRORS: FieldErrors = { username: null, password: null };

export function LoginScreen({ navigation, route }: Props) {
  // A function and not a value: `handleLogin` asks it again after each wait, because the screen
  // may have been left in the meantime.
  const isShown = useIsShown();
  // The school's name, logo and kind are read straight from `AppConfig` while drawing. Without
  // this call a server applied elsewhere would not show until something else redrew the page.
  useAppConfigUpdates();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const guard = useSignInGuard();
  const [passwordHidden, setPasswordHidden] = useState(true);
  // The route's message is only the initial value. Later changes to the params do not reach this
  // state, so showing a new message takes a newly mounted screen.
  const [notice, setNotice] = useState<string | undefined>(route.params?.message);
  const scrollView = useRef<ScrollView>(null);
  // The panel is the last card: at the end of the page, clear of floating messages (see the padding).
  const showServerPanel = () => scrollView.current?.scrollToEnd({ animated: true });
  const serverPanel = useServerPanel(showServerPanel);

  const updateDialogs = useAutomaticUpdateCheck();

  const handleLogin = useCallback(async () => {
    // Has to come first and without any wait before it: a second Enter can arrive before the
    // button is redrawn as disabled, and it must end here.
    if (!guard.tryStart()) return;
    const nextErrors = { username: usernameError(username), password: passwordError(password) };
    // the same errors keep their object, so the fields are not drawn again at the tap
    setErrors((before) => (sameErrors(before, nextErrors) ? before : nextErrors));
    if (nextErrors.username || nextErrors.password) {
      // Frees the guard, or no later attempt could start. Returning before the notice is cleared
      // also keeps an earlier notice on the page.
      guard.finish();
      return;
    }
    setNotice(undefined);
    // Stays undefined when the server refuses or cannot be reached, since `startFeeds` then does
    // not run and there is no load to drop.
    let earlyLoad: number | undefined;
    // the shell's feeds go out with the new session while it is being stored, its code right behind them
    const startFeeds = () => {
      // The answer can arrive after the screen was left, and feeds started then would have no
      // shell to take them over.
      if (!isShown()) return;
      earlyLoad = startEarlyLoad(ApiService, idleMoment);
      shellScreen.preload();
    };
    // The user name is trimmed and the password is sent exactly as typed, since blanks may belong
    // to it: '  2024001 ' goes out as '2024001', but '   ' stays three blanks.
    const result = await ApiService.login(username.trim(), password, startFeeds);
    // Both conditions are needed. A success that arrives after the screen was left falls through,
    // so its feeds are dropped and no navigation happens.
    if (isShown() && result.success === true) {
      // Passes on the number of the running load, so the shell can adopt it instead of fetching
      // again. The guard is not freed here: the button stays busy until this screen is replaced.
      navigation.replace('Main', { earlyLoad });
      return;
    }
    dropEarlyLoad(earlyLoad); // no shell will take these feeds over
    // With the screen gone there is no form to unlock and no place for a notice.
    if (!isShown()) return;
    guard.finish();
    setNotice(loginFailureNotice(result));
  }, [username, password, isShown, navigation, guard]);
  // Shared by the button's press, the finger's lift and the password field's keyboard action.
  // `void` discards the promise, as these callers expect no result. It changes with the typed
  // texts, because `handleLogin` captures them.
  const submit = useCallback(() => void handleLogin(), [handleLogin]);
  // on the web the sign-in starts at the finger's lift, not after the mouse events, focus move and click
  const submitButton = useRef<NativeView>(null);
  useSelectOnLift(submitButton, submit);

  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        ref={scrollView}
        contentContainerStyle={[styles.content, serverPanel.open && styles.clearOfMessages]}
        keyboardShouldPersistTaps="handled"
      >
        <SignInHeader
          schoolName={AppConfig.schoolName}
          logoUrl={AppConfig.schoolLogoUrl}
          isPondok={AppConfig.schoolIsPondok}
        />

        <View style={loginCardStyles.card}>
          <SignInFields
            notice={notice}
            username={username}
            password={password}
            errors={errors}
            passwordHidden={passwordHidden}
            onChangeUsername={setUsername}
            onChangePassword={setPassword}
            onTogglePassword={setPasswordHidden}
            onSubmit={submit}
          />
          <SubmitButton guard={guard} buttonRef={submitButton} onPress={submit} />
        </View>

        <ServerPanel panel={serverPanel} onShown={showServerPanel} />

        <Text variant="labelSmall" style={styles.footer}>
          {`${VERSION_LABEL} • Vesmira`}
        </Text>
      </ScrollView>
      {updateDialogs}
    </SafeAreaView>
  );
}

/**
 * Runs at each focus of either field, so moving between the two calls both preparations again.
 */
const prepareSignIn = () => {
  shellScreen.preload();
  ApiService.prepareLogin();
};

/**
 * Compares the messages and not the objects, because validation builds a new object for every
 * attempt even when nothing changed.
 */
const sameErrors = (a: FieldErrors, b: FieldErrors) => a.username === b.username && a.password === b.password;

/**
 * The busy button's spinner: the platform's own, which the browser turns with a CSS animation. Paper's
 * (its `loading`) turns in JS on the web, a task every frame while the sign-in's work needs the thread.
 */
const busySpinner = ({ size, color }: { size: number; color: string }) => (
  <ActivityIndicator size={size} color={color} accessible accessibilityRole="progressbar" />
);

/** "Masuk Sekarang", the one part of the page that shows a sign-in running. */
const SubmitButton = memo(function SubmitButton({
  guard,
  buttonRef,
  onPress,
}: {
  guard: SignInGuard;
  buttonRef: RefObject<NativeView | null>;
  onPress: () => void;
}) {
  // Watched here and not in `LoginScreen`, where each start and end of a sign-in would redraw the
  // whole page.
  const signingIn = useSigningIn(guard);
  return (
    <Button
      ref={buttonRef}
      mode="contained"
      buttonColor={BLUE}
      disabled={signingIn}
      icon={signingIn ? busySpinner : undefined}
      onPress={onPress}
      contentStyle={styles.submitContent}
      testID="login-submit"
    >
      Masuk Sekarang
    </Button>
  );
});

// The parts of the page that do not show the busy state are not drawn again when it changes.
const SignInHeader = memo(function SignInHeader({
  schoolName,
  logoUrl,
  isPondok,
}: {
  schoolName: string;
  logoUrl: string;
  isPondok: boolean;
}) {
  return (
    <LinearGradient colors={[BLUE, TEAL]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
      <View style={styles.logoTile}>
        <SchoolLogo uri={logoUrl} label={schoolName} style={styles.logo} />
      </View>
      <Text variant="titleLarge" style={styles.schoolName} testID="login-school-name">
        {schoolName}
      </Text>
      <View style={styles.badge}>
        <Text variant="labelMedium" style={styles.badgeText}>
          {isPondok ? 'Portal Siswa & Santri' : 'Portal Siswa Digital'}
        </Text>
      </View>
    </LinearGradient>
  );
});

/**
 * None of these props tells whether a sign-in is running, so the memoised fields are redrawn at
 * the tap only if the notice or the errors change.
 */
interface SignInFieldsProps {
  /**
   * Undefined means no box at all; an empty text would still draw one.
   */
  readonly notice: string | undefined;
  readonly username: string;
  readonly password: string;
  readonly errors: FieldErrors;
  readonly passwordHidden: boolean;
  readonly onChangeUsername: (text: string) => void;
  readonly onChangePassword: (text: string) => void;
  /**
   * Takes an updater and not the new value, so each press works from the latest state: two quick
   * presses go from hidden to visible and back to hidden.
   */
  readonly onTogglePassword: (toggle: (hidden: boolean) => boolean) => void;
  readonly onSubmit: () => void;
}

const SignInFields = memo(function SignInFields({
  notice,
  username,
  password,
  errors,
  passwordHidden,
  onChangeUsername,
  onChangePassword,
  onTogglePassword,
  onSubmit,
}: SignInFieldsProps) {
  // Lets the user name field's "next" key move the focus on to the password.
  const passwordField = useRef<NativeTextInput>(null);
  return (
    <>
      <Text variant="titleMedium" style={loginCardStyles.cardTitle}>
        Masuk Akun Siswa
      </Text>
      <Text variant="bodySmall" style={loginCardStyles.hint}>
        Gunakan NIS, NISN, atau username siswa dari sekolah.
      </Text>
      {notice !== undefined ? (
        <View style={styles.notice} testID="login-notice" accessibilityLiveRegion="polite">
          <Icon source="alert-circle" size={20} color={argbToCss(brand.error)} />
          <Text variant="bodySmall" style={styles.noticeText}>
            {notice}
          </Text>
        </View>
      ) : null}
      <TextInput
        mode="outlined"
        label="NIS / NISN / Username"
        accessibilityLabel="NIS / NISN / Username"
        value={username}
        onChangeText={onChangeUsername}
        // the shell's code and the session's store are readied while the student types, not after the tap
        onFocus={prepareSignIn}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={errors.username !== null}
        theme={filledFieldTheme(username)}
        testID="login-username"
      />
      <HelperText type="error" visible={errors.username !== null} accessibilityLiveRegion="polite">
        {errors.username ?? ''}
      </HelperText>
      <TextInput
        ref={passwordField}
        mode="outlined"
        label="Password"
        accessibilityLabel="Password"
        value={password}
        onChangeText={onChangePassword}
        onFocus={prepareSignIn}
        secureTextEntry={passwordHidden}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        error={errors.password !== null}
        theme={filledFieldTheme(password)}
        right={
          <TextInput.Icon
            icon={passwordHidden ? 'eye' : 'eye-off'}
            onPress={() => onTogglePassword((hidden) => !hidden)}
            accessibilityLabel={passwordHidden ? 'Tampilkan password' : 'Sembunyikan password'}
            testID="login-password-eye"
          />
        }
        testID="login-password"
      />
      <HelperText type="error" visible={errors.password !== null} accessibilityLiveRegion="polite">
        {errors.password ?? ''}
      </HelperText>
    </>
  );
});

/**
 * In the page's style list `clearOfMessages` comes after `content`, and its `paddingBottom`
 * replaces only the lower edge of the general padding of 20; the other sides keep it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: argbToCss(palette.sky50) },
  content: { padding: 20, gap: 16 },
  header: { borderRadius: 24, padding: 24, alignItems: 'center', gap: 10 },
  logoTile: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: argbToCss(palette.white),
    overflow: 'hidden',
    padding: 6,
  },
  logo: { width: '100%', height: '100%', borderRadius: 14 },
  schoolName: { color: argbToCss(palette.white), textAlign: 'center', ...font('800') },
  badge: {
    backgroundColor: argbToCss(shadeOnGradient),
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  badgeText: { color: argbToCss(palette.white) },
  notice: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    backgroundColor: argbToCss(palette.red50),
    borderColor: argbToCss(palette.red200),
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  // minWidth 0 lets a long word (an address) break inside the box instead of widening it
  noticeText: { color: argbToCss(palette.red800), flex: 1, minWidth: 0 },
  submitContent: { height: 48 },
  footer: { textAlign: 'center', color: QUIET, marginTop: 8, marginBottom: 12 },
  // While the panel is open, the page can scroll it above where floating messages appear.
  clearOfMessages: { paddingBottom: FLOATING_MESSAGE_REACH },
});
