import type { ListSpacing } from '../../components/RecordList';

/** The wallet tabs' lists: 16 around, 32 below the last row, 10 between rows. */
export const WALLET_LIST_SPACING: ListSpacing = { padding: 16, bottom: 32, gap: 10 };
