import { PlainSummary } from '../components/PlainSummary';
import type { DisciplineDetailData, StudentExtrasData, TaboraDetail } from '../models/studentModels';

export interface WalletCampusProps {
  readonly wallet: TaboraDetail | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  readonly onRefresh: () => Promise<void>;
}

export function WalletCampusScreen({ wallet, extras, discipline }: WalletCampusProps) {
  return (
    <PlainSummary
      testID="tab-wallet"
      rows={[
        { label: 'Saldo Tabora', value: String(wallet?.saldo ?? 0) },
        { label: 'Transaksi', value: String(wallet?.mutations.length ?? 0) },
        { label: 'Buku Perpustakaan', value: String(extras?.books.length ?? 0) },
        { label: 'Ekstrakurikuler', value: String(extras?.eskulJoined.length ?? 0) },
        { label: 'Status Ujian', value: discipline?.examStatusLabel ?? 'MEMENUHI SYARAT' },
      ]}
    />
  );
}
