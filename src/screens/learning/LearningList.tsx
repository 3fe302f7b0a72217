import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { NoteTile } from '../../components/NoteTile';
import { RecordList } from '../../components/RecordList';
import type { ListSpacing } from '../../components/RecordList';
import { SectionHeading } from '../../components/SectionHeading';
import type { SectionRow, TabRows } from './learningTabs';

interface Props<Row> {
  readonly rows: TabRows<Row>;
  /** Draws the tab's own rows; headings and empty notes are drawn here. */
  readonly renderRow: (row: Row) => ReactElement;
  /** Rows of one key are drawn one height; by default a record's kind. Headings and notes stand alone. */
  readonly layoutKeyOf?: (row: Row) => string;
  readonly onRefresh: () => Promise<void>;
  readonly testID: string;
}

const rowKey = (row: { readonly kind: string }, index: number) => `${row.kind}-${index}`;

const kindOf = (row: { readonly kind: string }) => row.kind;

const LEARNING_SPACING: ListSpacing = { padding: 16, bottom: 16, gap: 10 };

const isSectionRow = (row: { readonly kind: string }): row is SectionRow =>
  row.kind === 'heading' || row.kind === 'empty';

/**
 * A tab's content: its headings, cards and notes as the rows of one virtualised list (a whole term's
 * timetable or attendance stays smooth), which pull-to-refresh reloads through the shell.
 */
export function LearningList<Row extends { readonly kind: string }>({
  rows,
  renderRow,
  layoutKeyOf = kindOf,
  onRefresh,
  testID,
}: Props<Row>) {
  const renderAnyRow = useCallback(
    (row: SectionRow | Row) => {
      if (!isSectionRow(row)) return renderRow(row);
      return row.kind === 'heading' ? <SectionHeading title={row.title} /> : <NoteTile message={row.message} />;
    },
    [renderRow],
  );
  const layoutKeyOfAny = useCallback(
    (row: SectionRow | Row, index: number) => (isSectionRow(row) ? rowKey(row, index) : layoutKeyOf(row)),
    [layoutKeyOf],
  );
  return (
    <RecordList
      rows={rows}
      keyOf={rowKey}
      layoutKeyOf={layoutKeyOfAny}
      renderRow={renderAnyRow}
      onRefresh={onRefresh}
      spacing={LEARNING_SPACING}
      testID={testID}
    />
  );
}
