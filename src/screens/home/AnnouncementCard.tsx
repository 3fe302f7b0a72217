import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { SchoolAnnouncement } from '../../models/studentModels';
import { argbToCss, dashboard, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { LinesText } from '../../components/LinesText';
import { lumoraTheme } from '../../theme/theme';
import { cardStyles } from './cardStyles';

interface Props {
  readonly announcement: SchoolAnnouncement;
}

// Every announcement is one height (a long list places them without measuring): the audience and the
// date share one line, the title keeps to two lines and the text's start to three.
const TITLE_LINES = 2;
const BODY_LINES = 3;

/** One school announcement: audience chip and date, title, the start of its text. */
export function AnnouncementCard({ announcement }: Props) {
  return (
    <View style={[cardStyles.card, styles.card]} testID="home-announcement">
      <View style={styles.topRow}>
        <View style={styles.chip}>
          <Text variant="labelSmall" numberOfLines={1} style={styles.chipText}>
            {announcement.targetLabel}
          </Text>
        </View>
        <Text variant="labelSmall" numberOfLines={1} style={[cardStyles.detail, styles.date]}>
          {announcement.publishedAt}
        </Text>
      </View>
      <LinesText lines={TITLE_LINES} style={styles.title}>
        {announcement.title}
      </LinesText>
      {announcement.body !== '' ? (
        <LinesText lines={BODY_LINES} style={styles.body}>
          {announcement.body}
        </LinesText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: argbToCss(dashboard.targetChip),
  },
  chipText: { ...font('700'), color: argbToCss(palette.teal700) },
  // the date stays whole; a long audience is cut instead
  date: { flexGrow: 1, flexShrink: 0, textAlign: 'right' },
  title: { ...lumoraTheme.fonts.titleSmall, ...StyleSheet.flatten(cardStyles.title) },
  body: { ...lumoraTheme.fonts.bodySmall, ...StyleSheet.flatten(cardStyles.detail) },
});
