import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { AppConfig } from '../config/appConfig';
import type { RootRoutes } from '../navigation/rootHandles';

type Props = NativeStackScreenProps<RootRoutes, keyof RootRoutes>;

/** Minimal first screen until the session-flow screens land: the school name and any notice. */
export function StartScreen({ route }: Props) {
  const notice = (route.params as { message?: string } | undefined)?.message;
  return (
    <View style={styles.center}>
      <Text variant="headlineSmall" testID="school-name">
        {AppConfig.schoolName}
      </Text>
      {notice ? <Text testID="notice">{notice}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
