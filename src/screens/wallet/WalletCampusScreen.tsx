/*
 * Lays out the wallet area: three inner tabs fed from the same records, with the payment dialogs
 * drawn above them. The records and the reload come in as props, and useWalletActions turns
 * presses into requests, busy flags and a list of open dialogs. Because that state sits here and
 * not in a tab, a typed chat message, a running request or an open dialog does not depend on which
 * tab is selected.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { InnerTabs } from '../../components/InnerTabs';
import { WaitingDialog } from '../../components/WaitingDialog';
import type { DisciplineDetailData, StudentExtrasData, TaboraDetail } from '../../models/studentModels';
import type { UnavailableFeeds } from '../shellData';
import { CountdownQrDialog } from './CountdownQrDialog';
import { EskulBkTab } from './EskulBkTab';
import { LibraryTab } from './LibraryTab';
import { TaboraPinDialog } from './TaboraPinDialog';
import { TaboraTab } from './TaboraTab';
import { useWalletActions } from './useWalletActions';
import { WALLET_TAB_LABELS } from './walletCampus';

interface Props {
  /**
   * Undefined means there is no record; a feed whose values must not be shown is named in
   * unavailable instead.
   */
  readonly wallet: TaboraDetail | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly discipline: DisciplineDetailData | undefined;
  /** Feeds held as their replacement record: their values are not shown. */
  readonly unavailable: UnavailableFeeds;
  readonly onRefresh: () => Promise<void>;
}

/** The wallet, the library, and the extracurricular and counselling corner, in three inner tabs. */
export function WalletCampusScreen({ wallet, extras, discipline, unavailable, onRefresh }: Props) {
  // An index into both the labels and the array of tabs below, so the two must keep the same
  // order.
  const [tab, setTab] = useState(0);
  const extrasUnavailable = unavailable.has('extras');
  const disciplineUnavailable = unavailable.has('discipline');
  // Keeps the same object until one of the flags changes, even when a render brings a new set.
  const eskulUnavailable = useMemo(
    () => ({ extras: extrasUnavailable, discipline: disciplineUnavailable }),
    [extrasUnavailable, disciplineUnavailable],
  );
  const actions = useWalletActions({ wallet, extras, onRefresh });
  const chat = {
    text: actions.chatText,
    onChangeText: actions.setChatText,
    sending: actions.sending,
    // The promise is dropped here and in the other handlers, so failures have to be dealt with
    // inside the actions.
    onSend: () => void actions.sendBkMessage(),
  };

  return (
    <View style={styles.screen} testID="tab-wallet">
      <InnerTabs labels={WALLET_TAB_LABELS} selected={tab} onSelect={setTab} testID="wallet-tabs">
        {[
          <TaboraTab
            key="tabora"
            wallet={wallet}
            unavailable={unavailable.has('wallet')}
            onOpenQr={() => void actions.openTaboraQrDialog()}
            onRefresh={onRefresh}
          />,
          <LibraryTab
            key="library"
            extras={extras}
            unavailable={extrasUnavailable}
            borrowing={actions.borrowing}
            onBorrow={(book) => void actions.borrowBook(book)}
            onRefresh={onRefresh}
          />,
          <EskulBkTab
            key="eskul"
            extras={extras}
            discipline={discipline}
            unavailable={eskulUnavailable}
            chat={chat}
            joining={actions.joining}
            onJoin={(item) => void actions.joinEskul(item)}
            onRefresh={onRefresh}
          />,
        ]}
      </InnerTabs>
      {actions.dialogs.map((dialog) => {
        // Keyed by dialog id, so a dialog opened later starts with state of its own.
        switch (dialog.kind) {
          case 'pin':
            return <TaboraPinDialog key={dialog.id} hasPin={dialog.hasPin} onClose={dialog.close} />;
          case 'waiting':
            return <WaitingDialog key={dialog.id} text={dialog.text} testID="wallet-qr-waiting" />;
          case 'qr':
            // The countdown comes with the dialog entry, so rendering again does not restart it.
            return <CountdownQrDialog key={dialog.id} token={dialog.token} countdown={dialog.countdown} />;
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
