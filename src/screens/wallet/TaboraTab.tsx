import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { NoteTile } from '../../components/NoteTile';
import { SectionHeading } from '../../components/SectionHeading';
import { WalletList } from './WalletList';
import type { TaboraDetail, TaboraMutation } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';
import { PathIcon } from '../../components/PathIcon';
import { ItemCard } from './ItemCard';
import { WalletCard } from './WalletCard';
import { taboraRows, transactionView } from './walletCampus';
import type { TaboraRow } from './walletCampus';

interface Props {
  readonly wallet: TaboraDetail | undefined;
  /** The wallet feed has not answered. */
  readonly unavailable: boolean;
  readonly onOpenQr: () => void;
  readonly onRefresh: () => Promise<void>;
}

/** Transactions are many and one height each; the rows above them stand alone. */
const layoutKeyOf = (row: TaboraRow) => (row.kind === 'transaction' ? row.kind : row.key);

/** The wallet card over every transaction; a wallet may hold thousands, so the rows are virtualised. */
export function TaboraTab({ wallet, unavailable, onOpenQr, onRefresh }: Props) {
  const rows = useMemo(() => taboraRows(wallet, unavailable), [wallet, unavailable]);
  const renderRow = useCallback(
    (row: TaboraRow) => {
      switch (row.kind) {
        case 'card':
          return <WalletCard wallet={wallet} unavailable={unavailable} onOpenQr={onOpenQr} />;
        case 'heading':
          return <SectionHeading title="Mutasi Transaksi Kantin" />;
        case 'note':
          return <NoteTile message={row.message} />;
        case 'transaction':
          return <TransactionRow mutation={row.mutation} />;
      }
    },
    [wallet, unavailable, onOpenQr],
  );
  return (
    <WalletList
      testID="wallet-tabora"
      rows={rows}
      layoutKeyOf={layoutKeyOf}
      renderRow={renderRow}
      onRefresh={onRefresh}
    />
  );
}

const TransactionRow = memo(function TransactionRow({ mutation }: { mutation: TaboraMutation }) {
  const view = transactionView(mutation);
  const tone = view.isOut ? outTone : inTone;
  return (
    <ItemCard
      title={mutation.merchant}
      subtitle={view.detail}
      sameHeight={TRANSACTION_LINES}
      leading={
        <View style={[styles.badge, tone.badge]}>
          <PathIcon name={view.isOut ? 'arrow-up' : 'arrow-down'} size={20} color={tone.color} />
        </View>
      }
      trailing={<Text style={tone.amount}>{view.amount}</Text>}
      testID="wallet-transaction"
    />
  );
});

/** The merchant on one line, the note and the time on two. */
const TRANSACTION_LINES = { title: 1, subtitle: 2 };

const amount: TextStyle = { ...lumoraTheme.fonts.titleSmall, ...font('700'), flexShrink: 0 };

// Fixed styles per direction: a row draws no style object of its own.
function toneOf(color: string, badgeColor: string) {
  return { color, ...StyleSheet.create({ badge: { backgroundColor: badgeColor }, amount: { ...amount, color } }) };
}
const outTone = toneOf(argbToCss(brand.error), argbToCss(palette.red100));
const inTone = toneOf(argbToCss(palette.emerald600), argbToCss(palette.emerald100));

const styles = StyleSheet.create({
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
