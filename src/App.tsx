import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServerSwitchDialog } from './components/ServerSwitchDialog';
import { RootNavigator } from './navigation/RootNavigator';
import { SnackHost } from './navigation/SnackHost';
import { paperSettings } from './theme/paperSettings';
import { lumoraTheme } from './theme/theme';

/** The root view: theme, screen stack and message host. */
export function LumoraSiswaApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={lumoraTheme} settings={paperSettings}>
        <StatusBar style="light" />
        <RootNavigator />
        <SnackHost />
        <ServerSwitchDialog />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
