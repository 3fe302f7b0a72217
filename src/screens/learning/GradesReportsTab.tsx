import { useMemo } from 'react';
import type { AcademicDetailData } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { LearningList } from './LearningList';
import { gradeView, gradesReportsRows } from './learningTabs';
import type { GradesReportsRow } from './learningTabs';
import { ListTile } from './ListTile';
import { openUrl } from './openUrl';
import { TintedLabel } from './TintedLabel';

interface Props {
  readonly academic: AcademicDetailData | undefined;
  readonly isPondok: boolean;
  /** The feed has not answered: empty sections say so. */
  readonly unavailable: boolean;
  readonly onRefresh: () => Promise<void>;
}

const ICON_SIZE = 26;
/** A tahfidz or kitab line carries the teacher's note: room for a few sentences. */
const STUDY_NOTE_LINES = 4;

/** "Nilai & Rapor": grades, published report cards, and tahfidz and kitab progress where it applies. */
export function GradesReportsTab({ academic, isPondok, unavailable, onRefresh }: Props) {
  const rows = useMemo(() => gradesReportsRows(academic, isPondok, unavailable), [academic, isPondok, unavailable]);
  return <LearningList rows={rows} renderRow={renderRow} onRefresh={onRefresh} testID="learning-grades-list" />;
}

function renderRow(row: GradesReportsRow) {
  switch (row.kind) {
    case 'grade': {
      const { subject, marks, finalMark } = gradeView(row.entry);
      return (
        <ListTile
          title={subject}
          subtitle={marks}
          trailing={<TintedLabel bold badge={finalMark} />}
          testID="learning-grade"
        />
      );
    }
    case 'report': {
      const { title, address } = row.view;
      return (
        <ListTile
          leading={<DecorativeIcon source="file-document" color={argbToCss(brand.error)} size={ICON_SIZE} />}
          title={title}
          trailing={<DecorativeIcon source="open-in-new" color={argbToCss(palette.slate500)} size={20} />}
          onPress={() => void openUrl(address)}
          accessibilityHint="Dibuka di aplikasi lain"
          testID="learning-report"
        />
      );
    }
    case 'study':
      return (
        <ListTile
          leading={
            row.type === 'tahfidz' ? (
              <DecorativeIcon source="book" color={argbToCss(brand.secondary)} size={ICON_SIZE} />
            ) : (
              <DecorativeIcon source="book-open-variant" color={argbToCss(brand.primary)} size={ICON_SIZE} />
            )
          }
          title={row.view.title}
          subtitle={row.view.detail}
          subtitleLines={STUDY_NOTE_LINES}
          testID="learning-study"
        />
      );
  }
}
