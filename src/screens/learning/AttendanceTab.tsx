import { useMemo } from 'react';
import type { AttendanceLog, AttendanceSummary } from '../../models/studentModels';
import { AttendanceCounts } from './AttendanceCounts';
import { LearningList } from './LearningList';
import { attendanceRows } from './learningTabs';
import type { AttendanceRow } from './learningTabs';
import { ListTile } from './ListTile';
import { TintedLabel } from './TintedLabel';

interface Props {
  readonly summary: AttendanceSummary | undefined;
  readonly logs: readonly AttendanceLog[];
  /** The feed has not answered: empty sections say so. */
  readonly unavailable: boolean;
  readonly onRefresh: () => Promise<void>;
}

/** "Presensi": the four counters, then the latest attendance lines. */
export function AttendanceTab({ summary, logs, unavailable, onRefresh }: Props) {
  const rows = useMemo(() => attendanceRows(summary, logs, unavailable), [summary, logs, unavailable]);
  return <LearningList rows={rows} renderRow={renderRow} onRefresh={onRefresh} testID="learning-attendance-list" />;
}

function renderRow(row: AttendanceRow) {
  if (row.kind === 'counts') return <AttendanceCounts counts={row.counts} />;
  const { activity, when, status } = row.view;
  return (
    <ListTile
      title={activity}
      subtitle={when}
      trailing={<TintedLabel bold badge={status} />}
      testID="learning-attendance-log"
    />
  );
}
