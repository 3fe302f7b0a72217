import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../config/appConfig';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type {
  AnnouncementsAgendasData,
  DisciplineDetailData,
  StudentDashboardData,
  StudentExtrasData,
} from '../../models/studentModels';
import { palette } from '../../theme/colors';
import type { UnavailableFeeds } from '../shellData';
import { useDigitalCardModal } from './DigitalCardDialog';
import { GreetingCard } from './GreetingCard';
import {
  LEARNING_TAB,
  WALLET_TAB,
  assignmentTile,
  attendanceTile,
  examTile,
  openAssignmentCount,
  pointsText,
  pondokContext,
  pondokSessions,
  schoolSessions,
} from './homeDashboard';
import { NewsSection } from './NewsSection';
import { QuickStatCard } from './QuickStatCard';
import { SessionSection } from './SessionSection';
import { TimetableSection } from './TimetableSection';

export interface HomeDashboardProps {
  readonly dashboard: StudentDashboardData | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly announcements: AnnouncementsAgendasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  /** Feeds held as their replacement record: their values are not shown. */
  readonly unavailable: UnavailableFeeds;
  readonly onRefresh: () => Promise<void>;
  readonly onSelectTab: (index: number) => void;
}

/** The first tab: the student's day at a glance, drawn from the shell's records. */
export function HomeDashboardScreen({
  dashboard,
  extras,
  announcements,
  discipline,
  unavailable,
  onRefresh,
  onSelectTab,
}: HomeDashboardProps) {
  const refreshControl = usePullToRefresh(onRefresh);
  const { showDigitalCardModal, dialog } = useDigitalCardModal(dashboard);
  const isPondok = pondokContext(dashboard, AppConfig.schoolIsPondok);
  const attendance = attendanceTile(dashboard?.attendanceSummary);
  const assignments = assignmentTile(unavailable.has('extras') ? undefined : openAssignmentCount(extras));
  const exam = examTile(discipline, unavailable.has('discipline'));
  return (
    <>
      <ScrollView testID="tab-home" refreshControl={refreshControl} contentContainerStyle={styles.content}>
        <GreetingCard
          schoolName={AppConfig.schoolName}
          profile={dashboard?.student}
          pointsText={pointsText(discipline, dashboard, unavailable.has('discipline'))}
          onShowCard={showDigitalCardModal}
          onSelectTab={onSelectTab}
        />
        <View style={styles.quickStats}>
          <QuickStatCard
            icon="format-list-checks"
            accent={palette.emerald500}
            title="Presensi"
            {...attendance}
            onPress={() => onSelectTab(LEARNING_TAB)}
          />
          <QuickStatCard
            icon="clipboard-check-outline"
            accent={palette.amber500}
            title="Tugas Baru"
            {...assignments}
            onPress={() => onSelectTab(LEARNING_TAB)}
          />
          <QuickStatCard
            icon="shield-check-outline"
            title="Kelayakan Ujian"
            {...exam}
            onPress={() => onSelectTab(WALLET_TAB)}
          />
        </View>
        <TimetableSection extras={extras} extrasUnavailable={unavailable.has('extras')} onSelectTab={onSelectTab} />
        <SessionSection title="Aktivitas Presensi Sekolah Hari Ini" sessions={schoolSessions(dashboard)} />
        <SessionSection title="Kegiatan Pondok Hari Ini" sessions={pondokSessions(dashboard, isPondok)} />
        <NewsSection announcements={announcements} unavailable={unavailable.has('announcements')} />
      </ScrollView>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 28, gap: 12 },
  quickStats: { flexDirection: 'row', gap: 8 },
});
