import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { argbToCss, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CardFrame } from './CardFrame';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { LinesText } from '../../components/LinesText';
import { lumoraTheme } from '../../theme/theme';
import type { MaterialView } from './learningTabs';
import { openUrl } from './openUrl';
import { TintedLabel } from './TintedLabel';

interface Props {
  readonly view: MaterialView;
}

// Materials with the same parts are one height (a long list places them without measuring): the
// category and the subject keep to one line, the title to two and the description to three.
const TITLE_LINES = 2;
const DESCRIPTION_LINES = 3;

/** A material or assignment a teacher shared: category, subject, hand-in state, title, description, attachment. */
export const MaterialCard = memo(function MaterialCard({ view }: Props) {
  const { attachment } = view;
  return (
    <CardFrame style={styles.card} testID="learning-material">
      <View style={styles.topRow}>
        <TintedLabel badge={view.badge} lines={1} style={styles.category} />
        <Text variant="bodySmall" numberOfLines={1} style={styles.subject}>
          {view.subject}
        </Text>
        {view.status === 'submitted' ? (
          <View accessible role="img" aria-label="Sudah dikumpulkan">
            <DecorativeIcon source="check-circle" color={argbToCss(palette.emerald500)} size={20} />
          </View>
        ) : null}
        {view.status === 'pending' ? (
          <View accessible role="img" aria-label="Belum dikumpulkan">
            <DecorativeIcon source="clock-outline" color={argbToCss(palette.amber500)} size={20} />
          </View>
        ) : null}
      </View>
      <LinesText lines={TITLE_LINES} style={styles.title}>
        {view.title}
      </LinesText>
      {view.description !== undefined ? (
        <LinesText lines={DESCRIPTION_LINES} style={styles.muted}>
          {view.description}
        </LinesText>
      ) : null}
      {attachment !== undefined ? (
        <Button
          mode="text"
          icon={({ size, color }) => <DecorativeIcon source="download" color={color} size={size} />}
          textColor={argbToCss(palette.sky700)}
          accessibilityLabel={`Buka Lampiran: ${view.title}`}
          onPress={() => void openUrl(attachment)}
          style={styles.attachment}
        >
          Buka Lampiran
        </Button>
      ) : null}
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, gap: 6 },
  // a long category is cut rather than squeezing out the subject
  category: { maxWidth: '50%' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { flex: 1, color: argbToCss(palette.slate500) },
  title: { ...lumoraTheme.fonts.titleSmall, ...font('700'), color: lumoraTheme.colors.onSurface },
  muted: { ...lumoraTheme.fonts.bodySmall, color: argbToCss(palette.slate500) },
  attachment: { alignSelf: 'flex-end', marginRight: -8, marginBottom: -6 },
});
