// Everything the wallet and campus screen sends to the school, with what shows each wait, its messages
// and the dialogs of the payment QR.
import { useCallback, useRef, useState } from 'react';
import { useIsShown } from '../../hooks/useIsShown';
import type { EskulItem, PhysicalBook, StudentExtrasData, TaboraDetail } from '../../models/studentModels';
import { showMessage } from '../../navigation/showMessage';
import { ApiService } from '../../services/apiService';
import { errorText } from '../../services/errors';
import { QrCountdown } from './qrCountdown';
import { chatMessageToSend, hasPin, isCompletePin } from './walletCampus';

/** An open dialog of the payment QR; the screen renders them in order, the newest on top. */
export type WalletDialog =
  | {
      readonly kind: 'pin';
      readonly id: number;
      readonly hasPin: boolean;
      readonly close: (pin: string | null) => void;
    }
  | { readonly kind: 'waiting'; readonly id: number; readonly text: string }
  | { readonly kind: 'qr'; readonly id: number; readonly token: string; readonly countdown: QrCountdown };

/** Shown from "Buat QR" until the token (or the error) arrives: the wait can be seconds in a canteen queue. */
export const QR_WAITING_TEXT = 'Membuat QR pembayaran…';

interface Inputs {
  readonly wallet: TaboraDetail | undefined;
  readonly extras: StudentExtrasData | undefined;
  readonly onRefresh: () => Promise<void>;
}

type WithoutId<D> = D extends WalletDialog ? Omit<D, 'id'> : never;
type NewDialog = WithoutId<WalletDialog>;

export function useWalletActions({ wallet, extras, onRefresh }: Inputs) {
  const isShown = useIsShown();
  const [chatText, setChatText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [dialogs, setDialogs] = useState<readonly WalletDialog[]>([]);
  const nextDialogId = useRef(0);
  // the extracurriculars being joined and the books being borrowed: their buttons show the wait
  const [joining, setJoining] = useState<ReadonlySet<bigint>>(new Set());
  const [borrowing, setBorrowing] = useState<ReadonlySet<bigint>>(new Set());

  const showError = useCallback(
    (error: unknown) => {
      if (isShown()) showMessage(errorText(error), { isError: true });
    },
    [isShown],
  );

  /** Puts a dialog on top; `make` gets its id. Returns the step that takes it away again. */
  const addDialog = useCallback(
    (make: (id: number) => WalletDialog) => {
      const id = nextDialogId.current++;
      setDialogs((open) => [...open, make(id)]);
      return () => {
        if (isShown()) setDialogs((open) => open.filter((dialog) => dialog.id !== id));
      };
    },
    [isShown],
  );

  /** Opens a dialog that closes with a result; `make` gets the step that closes it. */
  const openDialog = useCallback(
    <T>(make: (close: (result: T) => void) => NewDialog) =>
      new Promise<T>((resolve) => {
        let remove = () => {};
        const close = (result: T) => {
          remove();
          resolve(result);
        };
        remove = addDialog((id) => ({ ...make(close), id }) as WalletDialog);
      }),
    [addDialog],
  );

  const sendBkMessage = async () => {
    const text = chatMessageToSend(chatText);
    if (text === null || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      await ApiService.sendBkChat(text);
      if (!isShown()) return;
      setChatText('');
      await onRefresh();
    } catch (error) {
      showError(error);
    } finally {
      sendingNow.current = false;
      if (isShown()) setSending(false);
    }
  };

  /**
   * Joining and borrowing: the item's button shows the wait (other items stay free), then the server's
   * message in teal and the reload.
   */
  const runCampusAction = async (
    id: bigint,
    setPending: (update: (pending: ReadonlySet<bigint>) => ReadonlySet<bigint>) => void,
    request: () => Promise<string>,
  ) => {
    setPending((pending) => withMember(pending, id, true));
    try {
      const message = await request();
      if (!isShown()) return;
      showMessage(message);
      await onRefresh();
    } catch (error) {
      showError(error);
    } finally {
      if (isShown()) setPending((pending) => withMember(pending, id, false));
    }
  };

  const openTaboraQrDialog = async () => {
    const walletHasPin = hasPin(wallet, extras);
    const pin = await openDialog<string | null>((close) => ({ kind: 'pin', hasPin: walletHasPin, close }));
    if (pin === null || !isCompletePin(pin)) return;
    try {
      const endWait = addDialog((id) => ({ kind: 'waiting', id, text: QR_WAITING_TEXT }));
      const token = await ApiService.generateTaboraQrToken(pin, !walletHasPin).finally(endWait);
      if (!isShown()) return;
      await openDialog<void>((remove) => ({ kind: 'qr', token, countdown: new QrCountdown(() => remove()) }));
      if (!isShown()) return;
      await onRefresh();
    } catch (error) {
      showError(error);
    }
  };

  return {
    chatText,
    setChatText,
    sending,
    joining,
    borrowing,
    dialogs,
    sendBkMessage,
    joinEskul: (item: EskulItem) =>
      runCampusAction(item.idEkstra, setJoining, () => ApiService.joinEskul(item.idEkstra)),
    borrowBook: (book: PhysicalBook) => runCampusAction(book.id, setBorrowing, () => ApiService.borrowBook(book.id)),
    openTaboraQrDialog,
  };
}

function withMember(set: ReadonlySet<bigint>, id: bigint, member: boolean): ReadonlySet<bigint> {
  const next = new Set(set);
  if (member) next.add(id);
  else next.delete(id);
  return next;
}
