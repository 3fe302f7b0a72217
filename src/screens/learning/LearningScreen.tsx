import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InnerTabs } from '../../components/InnerTabs';
import type {
  AcademicDetailData,
  AttendanceLog,
  AttendanceSummary,
  StudentExtrasData,
} from '../../models/studentModels';
import type { UnavailableFeeds } from '../shellData';
import { AttendanceTab } from './AttendanceTab';
import { GradesReportsTab } from './GradesReportsTab';
import { LEARNING_TAB_LABELS } from './learningTabs';
import { ScheduleTasksTab } from './ScheduleTasksTab';

interface Props {
  readonly extras: StudentExtrasData | undefined;
  readonly academic: AcademicDetailData | undefined;
  readonly attendanceSummary: AttendanceSummary | undefined;
  readonly attendanceLogs: readonly AttendanceLog[];
  readonly isPondok: boolean;
  /** Feeds held as their replacement record: their values are not shown. */
  readonly unavailable: UnavailableFeeds;
  readonly onRefresh: () => Promise<void>;
}

/** The learning tab: timetable and assignments, grades and reports, attendance; the shell holds the records. */
export function LearningScreen({
  extras,
  academic,
  attendanceSummary,
  attendanceLogs,
  isPondok,
  unavailable,
  onRefresh,
}: Props) {
  // The selection lives as long as the shell keeps this screen, across bottom-tab switches and reloads.
  const [selectedTab, setSelectedTab] = useState(0);
  return (
    <View style={styles.screen} testID="tab-learning">
      <InnerTabs labels={LEARNING_TAB_LABELS} selected={selectedTab} onSelect={setSelectedTab} testID="learning-tabs">
        {[
          <ScheduleTasksTab
            key="schedule"
            extras={extras}
            unavailable={unavailable.has('extras')}
            onRefresh={onRefresh}
          />,
          <GradesReportsTab
            key="grades"
            academic={academic}
            isPondok={isPondok}
            unavailable={unavailable.has('academic')}
            onRefresh={onRefresh}
          />,
          <AttendanceTab
            key="attendance"
            summary={attendanceSummary}
            logs={attendanceLogs}
            unavailable={unavailable.has('attendance')}
            onRefresh={onRefresh}
          />,
        ]}
      </InnerTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
