import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { NoteTile } from '../../components/NoteTile';
import { SectionHeading } from '../../components/SectionHeading';
import type { TaboraDetail, TaboraMutation } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';
import { PathIcon } from '../../components/PathIcon';
import { ItemCard } from './ItemCard';
import { TabList } from './TabList';
import { WalletCard } from './WalletCard';
import { mutationKeys, noTransactionsNote, transactionView } from './walletCampus';

interface Props {
  readonly wallet: TaboraDetail | undefined;
  /** The wallet feed has not answered. */
  readonly unavailable: boolean;
  readonly onOpenQr: () => void;
  readonly onRefresh: () => Promise<void>;
}

const NO_MUTATIONS: readonly TaboraMutation[] = [];

/** The wallet card over every transaction; a wallet may hold thousands, so the rows are virtualised. */
export function TaboraTab({ wallet, unavailable, onOpenQr, onRefresh }: Props) {
  const mutations = wallet?.mutations ?? NO_MUTATIONS;
  const keys = useMemo(() => mutationKeys(mutations), [mutations]);
  return (
    <TabList
      testID="wallet-tabora"
      uniformRows
      data={mutations}
      keyOf={(_mutation, index) => keys[index] ?? String(index)}
      renderItem={({ item }) => <TransactionRow mutation={item} />}
      onRefresh={onRefresh}
      header={
        <View>
          <WalletCard wallet={wallet} unavailable={unavailable} onOpenQr={onOpenQr} />
          <SectionHeading title="Mutasi Transaksi Kantin" />
        </View>
      }
      empty={<NoteTile message={noTransactionsNote(unavailable)} />}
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
      subtitleLines={2}
      sameHeight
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
