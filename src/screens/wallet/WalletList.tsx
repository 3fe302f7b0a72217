import { RecordList } from '../../components/RecordList';
import type { ListSpacing, RecordListProps } from '../../components/RecordList';

/** The wallet tabs' lists: 16 around, 32 below the last row, 10 between rows. */
const WALLET_LIST_SPACING: ListSpacing = { padding: 16, bottom: 32, gap: 10 };

type KeyedRow = { readonly key: string };

const keyOfRow = (row: KeyedRow) => row.key;

/** A wallet tab's rows, each carrying its own key, in the shared record list with the wallet's spacing. */
export function WalletList<Row extends KeyedRow>(props: Omit<RecordListProps<Row>, 'keyOf' | 'spacing'>) {
  return <RecordList {...props} keyOf={keyOfRow} spacing={WALLET_LIST_SPACING} />;
}
