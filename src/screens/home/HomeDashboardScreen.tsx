import { useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { RecordList } from '../../components/RecordList';
import type { ListSpacing } from '../../components/RecordList';
import { AppConfig } from '../../config/appConfig';
import type {
  AnnouncementsAgendasData,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
} from '../../models/studentModels';
import { palette } from '../../theme/colors';
import { AgendaCard } from './AgendaCard';
import { AnnouncementCard } from './AnnouncementCard';
import type { UnavailableFeeds } from '../shellData';
import { useDigitalCardModal } from './DigitalCardDialog';
import { EmptyBanner } from './EmptyBanner';
import { GreetingCard } from './GreetingCard';
import {
  LEARNING_TAB,
  WALLET_TAB,
  assignmentTile,
  attendanceTile,
  examTile,
  firstScreenRowCount,
  homeLayoutKey,
  homeRows,
  openAssignmentCount,
  pointsText,
  pondokContext,
} from './homeDashboard';
import type { HomeRow } from './homeDashboard';
import { QuickStatCard } from './QuickStatCard';
import { ScheduleSlotCard } from './ScheduleSlotCard';
import { SectionTitle } from './SectionTitle';
import { TodaySessionCard } from './TodaySessionCard';

export interface HomeDashboardProps {
  readonly dashboard: StudentDashboardData | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly announcements: AnnouncementsAgendasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  /** Feeds held as their replacement record: their values are not shown. */
  readonly unavailable: UnavailableFeeds;
  /** The tab's own height (dp) when the shell has measured it; else the window's stands in. */
  readonly paneHeight?: number;
  readonly onRefresh: () => Promise<void>;
  readonly onSelectTab: (index: number) => void;
}

const rowKey = (row: HomeRow) => row.key;
const HOME_SPACING: ListSpacing = { padding: 16, bottom: 28, gap: 12 };

/** The first tab: the student's day at a glance, drawn from the shell's records as the rows of one list. */
export function HomeDashboardScreen({
  dashboard,
  extras,
  announcements,
  discipline,
  unavailable,
  paneHeight,
  onRefresh,
  onSelectTab,
}: HomeDashboardProps) {
  const { showDigitalCardModal, dialog } = useDigitalCardModal(dashboard);
  const isPondok = pondokContext(dashboard, AppConfig.schoolIsPondok);
  const rows = useMemo(
    () => homeRows(dashboard, extras, announcements, isPondok, unavailable),
    [dashboard, extras, announcements, isPondok, unavailable],
  );
  // The first draw carries the first screen's rows alone: the list draws the rest in its small batches after.
  const { height: windowHeight } = useWindowDimensions();
  const height = paneHeight ?? windowHeight;
  const firstRows = useMemo(() => firstScreenRowCount(rows, height), [rows, height]);
  const renderRow = useCallback(
    (row: HomeRow) => {
      switch (row.kind) {
        case 'greeting':
          return (
            <GreetingCard
              schoolName={AppConfig.schoolName}
              profile={dashboard?.student}
              pointsText={pointsText(discipline, dashboard, unavailable.has('discipline'))}
              onShowCard={showDigitalCardModal}
              onSelectTab={onSelectTab}
            />
          );
        case 'quickStats':
          return (
            <QuickStats
              dashboard={dashboard}
              extras={extras}
              discipline={discipline}
              unavailable={unavailable}
              onSelectTab={onSelectTab}
            />
          );
        case 'title':
          return row.seeAll ? (
            <SectionTitle title={row.title} actionLabel="Lihat Semua" onAction={() => onSelectTab(LEARNING_TAB)} />
          ) : (
            <SectionTitle title={row.title} />
          );
        case 'slot':
          return <ScheduleSlotCard slot={row.slot} />;
        case 'session':
          return <TodaySessionCard session={row.session} />;
        case 'announcement':
          return <AnnouncementCard announcement={row.announcement} />;
        case 'agenda':
          return <AgendaCard agenda={row.agenda} />;
        case 'empty':
          return <EmptyBanner icon={row.icon} message={row.message} testID={`home-${row.key}`} />;
      }
    },
    [dashboard, extras, discipline, unavailable, showDigitalCardModal, onSelectTab],
  );
  return (
    <>
      <RecordList
        testID="tab-home"
        rows={rows}
        renderRow={renderRow}
        keyOf={rowKey}
        layoutKeyOf={homeLayoutKey}
        firstRows={firstRows}
        onRefresh={onRefresh}
        spacing={HOME_SPACING}
      />
      {dialog}
    </>
  );
}

interface QuickStatsProps {
  readonly dashboard: StudentDashboardData | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  readonly unavailable: UnavailableFeeds;
  readonly onSelectTab: (index: number) => void;
}

/** Attendance, open assignments and exam eligibility, side by side. */
function QuickStats({ dashboard, extras, discipline, unavailable, onSelectTab }: QuickStatsProps) {
  return (
    <View style={styles.quickStats}>
      <QuickStatCard
        icon="format-list-checks"
        accent={palette.emerald500}
        title="Presensi"
        {...attendanceTile(dashboard?.attendanceSummary)}
        onPress={() => onSelectTab(LEARNING_TAB)}
      />
      <QuickStatCard
        icon="clipboard-check-outline"
        accent={palette.amber500}
        title="Tugas Baru"
        {...assignmentTile(unavailable.has('extras') ? undefined : openAssignmentCount(extras))}
        onPress={() => onSelectTab(LEARNING_TAB)}
      />
      <QuickStatCard
        icon="shield-check-outline"
        title="Kelayakan Ujian"
        {...examTile(discipline, unavailable.has('discipline'))}
        onPress={() => onSelectTab(WALLET_TAB)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  quickStats: { flexDirection: 'row', gap: 8 },
});
