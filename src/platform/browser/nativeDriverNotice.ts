// react-native-web has no native animation driver: an animation that asks for it (Paper's and the
// navigators' all do) runs in JavaScript, which is how a browser animates anyway. Its one-time notice
// about that fallback says nothing a user or developer of this build can act on, so it is not logged.
const NATIVE_DRIVER_FALLBACK = 'Animated: `useNativeDriver` is not supported because the native animated module';

/** Whether a console warning is react-native-web's notice of the fallback to JavaScript animation. */
function isNativeDriverFallbackNotice(args: readonly unknown[]): boolean {
  return typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_FALLBACK);
}

/** From now on, drops that notice and passes every other warning on unchanged. */
export function quietNativeDriverFallback(console: Pick<Console, 'warn'>): void {
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (!isNativeDriverFallbackNotice(args)) warn(...args);
  };
}
