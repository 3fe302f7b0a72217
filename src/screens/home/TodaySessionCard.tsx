import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { TodaySession } from '../../models/studentModels';
import { argbToCss, tintOnWhite } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CardText } from './CardText';
import { cardStyles } from './cardStyles';
import { ACCENT_TINT_OPACITY, sessionTimeText } from './homeDashboard';

interface Props {
  readonly session: TodaySession;
}

/** One attendance-tracked activity of today, with its status bar and pill in the status colour. */
export function TodaySessionCard({ session }: Props) {
  const status = argbToCss(session.statusColor);
  return (
    <View style={[cardStyles.card, cardStyles.row, styles.card]} testID="home-session">
      <View style={[styles.bar, { backgroundColor: status }]} />
      <CardText title={session.activityName} detail={sessionTimeText(session)} detailLines={1} />
      <View
        style={[styles.pill, { backgroundColor: argbToCss(tintOnWhite(session.statusColor, ACCENT_TINT_OPACITY)) }]}
      >
        <Text variant="labelMedium" numberOfLines={1} style={[styles.pillText, { color: status }]}>
          {session.statusLabel}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // the status bar runs along the left edge, inside the rounded corners
  card: { paddingLeft: 0, overflow: 'hidden' },
  bar: { alignSelf: 'stretch', width: 5, marginVertical: -12 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, flexShrink: 0 },
  pillText: { ...font('700') },
});
