import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { FitText } from '../../components/FitText';
import { NoteTile } from '../../components/NoteTile';
import { SectionHeading } from '../../components/SectionHeading';
import type { DisciplineDetailData, EskulItem, StudentExtrasData } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { BkChatBox } from './BkChatBox';
import type { ChatInput } from './BkChatBox';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { ItemCard } from './ItemCard';
import { TabList } from './TabList';
import { disciplineView, eskulRows, eskulSubtitle, shownChat } from './walletCampus';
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
  const renderRow = ({ item }: { item: EskulRow }) => {
    switch (item.kind) {
      case 'discipline':
        return <DisciplineCard discipline={discipline} />;
      case 'heading':
        return <SectionHeading title={item.title} />;
      case 'note':
        return <NoteTile message={item.message} />;
      case 'joined':
        return <JoinedChips items={item.items} />;
      case 'available':
        return <AvailableCard item={item.item} busy={joining.has(item.item.idEkstra)} onJoin={onJoin} />;
      case 'chat':
        return <BkChatBox messages={messages} input={chat} />;
    }
  };
  return (
    <TabList testID="wallet-eskul" data={rows} keyOf={(row) => row.key} renderItem={renderRow} onRefresh={onRefresh} />
  );
}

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

function JoinedChips({ items }: { items: readonly EskulItem[] }) {
  return (
    <View style={styles.chips}>
      {items.map((item, index) => (
        <View key={index} style={styles.chip} testID="wallet-eskul-joined">
          <DecorativeIcon source="star" size={16} color={argbToCss(brand.secondary)} />
          <Text variant="labelLarge" style={styles.chipText}>
            {item.nama}
          </Text>
        </View>
      ))}
    </View>
  );
}

function AvailableCard({ item, busy, onJoin }: { item: EskulItem; busy: boolean; onJoin: (item: EskulItem) => void }) {
  return (
    <ItemCard
      title={item.nama}
      subtitle={eskulSubtitle(item)}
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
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
  chipText: { color: argbToCss(palette.slate900) },
  joinButton: { borderColor: argbToCss(palette.sky700) },
});
