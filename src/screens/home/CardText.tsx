import { StyleSheet, View } from 'react-native';
import { LinesText } from '../../components/LinesText';
import { lumoraTheme } from '../../theme/theme';
import { cardStyles } from './cardStyles';

interface Props {
  readonly title: string;
  /** The grey line beneath; none when absent. */
  readonly detail: string | undefined;
  /** Lines the grey line's box is tall (default two). */
  readonly detailLines?: number;
}

/**
 * Every card of a kind is one height, so that a long list places them without measuring: the title's
 * box is two lines tall and the grey line's `detailLines`, each cut with an ellipsis beyond.
 */
const TITLE_LINES = 2;
const DETAIL_LINES = 2;

/** A list card's middle: its bold title and a grey line beneath, taking the room the row leaves. */
export function CardText({ title, detail, detailLines = DETAIL_LINES }: Props) {
  return (
    <View style={styles.text}>
      <LinesText lines={TITLE_LINES} style={styles.title}>
        {title}
      </LinesText>
      {detail !== undefined ? (
        <LinesText lines={detailLines} style={styles.detail}>
          {detail}
        </LinesText>
      ) : null}
    </View>
  );
}

const { titleSmall, bodySmall } = lumoraTheme.fonts;

const styles = StyleSheet.create({
  text: { flex: 1, minWidth: 0 },
  title: { ...titleSmall, ...StyleSheet.flatten(cardStyles.title) },
  detail: { ...bodySmall, ...StyleSheet.flatten(cardStyles.detail) },
});
