import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StudentExtrasData } from '../../models/studentModels';
import { LearningList } from './LearningList';
import { scheduleTasksLayoutKey, scheduleTasksRows } from './learningTabs';
import type { ScheduleTasksRow } from './learningTabs';
import { ListTile } from './ListTile';
import { MaterialCard } from './MaterialCard';
import { TintedLabel } from './TintedLabel';

interface Props {
  readonly extras: StudentExtrasData | undefined;
  /** The feed has not answered: empty sections say so. */
  readonly unavailable: boolean;
  readonly onRefresh: () => Promise<void>;
}

/** "Jadwal & Tugas": the shared materials and assignments, then the whole timetable. */
export function ScheduleTasksTab({ extras, unavailable, onRefresh }: Props) {
  const rows = useMemo(() => scheduleTasksRows(extras, unavailable), [extras, unavailable]);
  return (
    <LearningList
      rows={rows}
      renderRow={renderRow}
      layoutKeyOf={scheduleTasksLayoutKey}
      onRefresh={onRefresh}
      testID="learning-schedule-list"
    />
  );
}

function renderRow(row: ScheduleTasksRow) {
  if (row.kind === 'material') return <MaterialCard view={row.view} />;
  const { day, subject, timesAndTeacher } = row.view;
  return (
    <ListTile
      leading={
        <View style={styles.day}>
          <TintedLabel bold badge={day} />
        </View>
      }
      title={subject}
      subtitle={timesAndTeacher}
      testID="learning-slot"
    />
  );
}

const styles = StyleSheet.create({
  // days of different lengths keep the subjects in one column
  day: { minWidth: 72 },
});
