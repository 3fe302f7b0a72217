import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { FitText } from '../../components/FitText';
import { LinesText } from '../../components/LinesText';
import { NoteTile } from '../../components/NoteTile';
import { WalletList } from './WalletList';
import { SectionHeading } from '../../components/SectionHeading';
import type { DisciplineDetailData, EskulItem, StudentExtrasData } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';
import { BkChatBox } from './BkChatBox';
import type { ChatInput } from './BkChatBox';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { ItemCard } from './ItemCard';
import { CHIPS_PER_ROW, disciplineView, eskulRows, eskulSubtitle, shownChat } from './walletCampus';
import type { EskulFeedsUnavailable, EskulRow } from './walletCampus';

interface Props {
  readonly extras: StudentExtrasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  /** Which of the two feeds have not answered. */
  readonly unavailable: EskulFeedsUnavailable;
  readonly chat: ChatInput;
  /** Extracurriculars whose joining is under way. */
  readonly joining: ReadonlySet<bigint>;
  readonly onJoin: (item: EskulItem) => void;
  readonly onRefresh: () => Promise<void>;
}

/** Discipline status, the student's extracurriculars and joining, and the counselling chat. */
export function EskulBkTab({ extras, discipline, unavailable, chat, joining, onJoin, onRefresh }: Props) {
  const rows = useMemo(() => eskulRows(extras, unavailable), [extras, unavailable]);
  const messages = useMemo(() => shownChat(extras), [extras]);
  const renderRow = useCallback(
    (row: EskulRow) => {
      switch (row.kind) {
        case 'discipline':
          return <DisciplineCard discipline={discipline} />;
        case 'heading':
          return <SectionHeading title={row.title} />;
        case 'note':
          return <NoteTile message={row.message} />;
        case 'joined':
          return <JoinedChips items={row.items} />;
        case 'available':
          return <AvailableCard item={row.item} busy={joining.has(row.item.idEkstra)} onJoin={onJoin} />;
        case 'chat':
          return <BkChatBox messages={messages} input={chat} />;
      }
    },
    [discipline, joining, onJoin, messages, chat],
  );
  return (
    <WalletList
      testID="wallet-eskul"
      rows={rows}
      layoutKeyOf={layoutKeyOf}
      renderRow={renderRow}
      onRefresh={onRefresh}
    />
  );
}

/** Rows of joined chips and the activities to join are many and one height each; the others stand alone. */
const layoutKeyOf = (row: EskulRow) => (row.kind === 'joined' || row.kind === 'available' ? row.kind : row.key);
/** An activity's name on two lines, its coach on one. */
const AVAILABLE_LINES = { title: 2, subtitle: 1 };
/** A chip's name on up to two lines. */
const CHIP_LINES = 2;

function DisciplineCard({ discipline }: { discipline: DisciplineDetailData | undefined }) {
  const view = disciplineView(discipline);
  return (
    <ItemCard
      title={view.statusLine}
      subtitle={view.examLine}
      leading={
        <View style={styles.points}>
          <FitText variant="titleMedium" style={styles.pointsText}>
            {view.points}
          </FitText>
        </View>
      }
      testID="wallet-discipline"
    />
  );
}

/** One row of joined activities, side by side in equal chips; a short last row keeps the chips' width. */
function JoinedChips({ items }: { items: readonly EskulItem[] }) {
  const spare = Math.max(0, CHIPS_PER_ROW - items.length);
  return (
    <View style={styles.chips}>
      {items.map((item, index) => (
        <View key={index} style={styles.chip} testID="wallet-eskul-joined">
          <DecorativeIcon source="star" size={16} color={argbToCss(brand.secondary)} />
          <View style={styles.chipName}>
            <LinesText lines={CHIP_LINES} style={styles.chipText}>
              {item.nama}
            </LinesText>
          </View>
        </View>
      ))}
      {Array.from({ length: spare }, (_, index) => (
        <View key={`spare-${index}`} style={styles.spare} />
      ))}
    </View>
  );
}

function AvailableCard({ item, busy, onJoin }: { item: EskulItem; busy: boolean; onJoin: (item: EskulItem) => void }) {
  return (
    <ItemCard
      title={item.nama}
      subtitle={eskulSubtitle(item)}
      sameHeight={AVAILABLE_LINES}
      trailing={
        <Button
          mode="outlined"
          compact
          textColor={argbToCss(palette.sky700)}
          style={styles.joinButton}
          loading={busy}
          disabled={busy}
          onPress={() => onJoin(item)}
        >
          Gabung
        </Button>
      }
      testID="wallet-eskul-available"
    />
  );
}

const styles = StyleSheet.create({
  points: {
    minWidth: 52,
    height: 52,
    borderRadius: 26,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argbToCss(palette.sky50),
    borderWidth: 1,
    borderColor: argbToCss(palette.sky200),
  },
  pointsText: { ...font('800'), color: argbToCss(palette.sky700) },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: argbToCss(palette.slate200),
    backgroundColor: argbToCss(palette.white),
  },
  chipName: { flex: 1 },
  chipText: { ...lumoraTheme.fonts.labelLarge, color: argbToCss(palette.slate900) },
  spare: { flex: 1 },
  joinButton: { borderColor: argbToCss(palette.sky700) },
});
