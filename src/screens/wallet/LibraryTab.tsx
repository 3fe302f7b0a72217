import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { NoteTile } from '../../components/NoteTile';
import { WalletList } from './WalletList';
import { SectionHeading } from '../../components/SectionHeading';
import { launchExternalUrl } from '../../components/externalUrl';
import type { BookLoan, DigitalBook, PhysicalBook, StudentExtrasData } from '../../models/studentModels';
import { argbToCss, brand, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { DecorativeIcon } from '../../components/DecorativeIcon';
import { ItemCard } from './ItemCard';
import { bookLine, canBorrow, digitalBookLine, libraryRows, loanLine, loanStatus } from './walletCampus';
import type { LibraryRow } from './walletCampus';

interface Props {
  readonly extras: StudentExtrasData | undefined;
  /** The extras feed has not answered. */
  readonly unavailable: boolean;
  /** Books whose borrowing is under way. */
  readonly borrowing: ReadonlySet<bigint>;
  readonly onBorrow: (book: PhysicalBook) => void;
  readonly onRefresh: () => Promise<void>;
}

/** The student's loans, the catalogue with borrowing, and the ministry's digital books. */
export function LibraryTab({ extras, unavailable, borrowing, onBorrow, onRefresh }: Props) {
  const rows = useMemo(() => libraryRows(extras, unavailable), [extras, unavailable]);
  const renderRow = useCallback(
    (row: LibraryRow) => <LibraryItem row={row} borrowing={borrowing} onBorrow={onBorrow} />,
    [borrowing, onBorrow],
  );
  return (
    <WalletList
      testID="wallet-library"
      rows={rows}
      layoutKeyOf={layoutKeyOf}
      renderRow={renderRow}
      onRefresh={onRefresh}
    />
  );
}

/** Loans are many and one height each; the catalogue and the digital books are cut short, each measured. */
const layoutKeyOf = (row: LibraryRow) => (row.kind === 'loan' ? row.kind : row.key);
/** A loan's title on two lines, its dates on two. */
const LOAN_LINES = { title: 2, subtitle: 2 };

interface ItemProps {
  readonly borrowing: ReadonlySet<bigint>;
  readonly onBorrow: (book: PhysicalBook) => void;
}

function LibraryItem({ row, borrowing, onBorrow }: ItemProps & { row: LibraryRow }) {
  switch (row.kind) {
    case 'heading':
      return <SectionHeading title={row.title} />;
    case 'note':
      return <NoteTile message={row.message} />;
    case 'loan':
      return <LoanCard loan={row.loan} />;
    case 'book':
      return <BookCard book={row.book} busy={borrowing.has(row.book.id)} onBorrow={onBorrow} />;
    case 'digital':
      return <DigitalBookTile book={row.book} />;
  }
}

function LoanCard({ loan }: { loan: BookLoan }) {
  return (
    <ItemCard
      tone="loan"
      title={loan.judul}
      subtitle={loanLine(loan)}
      subtitleStyle={styles.loanLine}
      sameHeight={LOAN_LINES}
      leading={<DecorativeIcon source="bookmark" size={22} color={argbToCss(brand.primary)} />}
      trailing={
        <View style={styles.status}>
          <Text variant="labelSmall" style={styles.statusText}>
            {loanStatus(loan)}
          </Text>
        </View>
      }
      testID="wallet-loan"
    />
  );
}

function BookCard({
  book,
  busy,
  onBorrow,
}: {
  book: PhysicalBook;
  busy: boolean;
  onBorrow: (book: PhysicalBook) => void;
}) {
  return (
    <ItemCard
      title={book.judul}
      subtitle={bookLine(book)}
      trailing={
        <Button
          mode="contained"
          compact
          buttonColor={argbToCss(brand.primary)}
          textColor={argbToCss(palette.white)}
          disabled={!canBorrow(book) || busy}
          loading={busy}
          onPress={() => onBorrow(book)}
        >
          Pinjam
        </Button>
      }
      testID="wallet-book"
    />
  );
}

function DigitalBookTile({ book }: { book: DigitalBook }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${book.title}, ${digitalBookLine(book)}`}
      onPress={() => void launchExternalUrl(book.readUrl)}
      testID="wallet-digital-book"
    >
      <ItemCard
        title={book.title}
        subtitle={digitalBookLine(book)}
        leading={<DecorativeIcon source="book-open-page-variant" size={24} color={argbToCss(brand.secondary)} />}
        trailing={<DecorativeIcon source="open-in-new" size={20} color={argbToCss(palette.slate500)} />}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loanLine: { color: argbToCss(palette.slate600) },
  status: {
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: argbToCss(palette.white),
    borderWidth: 1,
    borderColor: argbToCss(palette.sky200),
  },
  statusText: { ...font('700'), color: argbToCss(palette.sky700) },
});
