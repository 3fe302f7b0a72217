import { PlainSummary } from '../components/PlainSummary';
import type { StudentDashboardData } from '../models/studentModels';

export interface ProfileProps {
  readonly dashboard: StudentDashboardData | undefined;
  readonly onRefresh: () => Promise<void>;
}

export function ProfileScreen({ dashboard }: ProfileProps) {
  return (
    <PlainSummary
      testID="tab-profile"
      rows={[
        { label: 'Nama', value: dashboard?.student.nmSiswa ?? '-' },
        { label: 'NIS', value: dashboard?.student.nisSiswa ?? '-' },
        { label: 'NISN', value: dashboard?.student.nisnSiswa ?? '-' },
      ]}
    />
  );
}
