// The receipt printer's side of a signed-in page: it prints the tickets waiting in the device's
// list on the printer added in the side menu, follows the branch's orders when this device prints
// for the branch (each order taken on any device is claimed, and printed here by whichever
// printing device claims it first), and shows a standing band while the printer is not printing.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { STORE } from '@/core/state';
import { colors, fontFamilies } from '@/core/theme';
import { translate, translateCount, type Lang } from '@/core/translations';
import { AppButton, AppIcon, TranslatedText, useLanguage } from '@/core/ui';
import { claimTicketPrint, watchTakenOrders } from '@/orders/live/feed';
import {
  drawReceiptText,
  emitLocalNotification,
  ReceiptTextHost,
  sendToPrinter,
  storage,
  STORAGE_KEYS,
} from '@/platform';
import { STORE_INFO, type StoreInfoData } from '@/profile/store';

import { TICKET_ORDER } from './documents';
import {
  DEFAULT_PRINTING,
  onPrintingChoices,
  printsOnReceipt,
  readPrintingChoices,
  rollOf,
  type PrintingChoices,
} from './printing';
import { receiptQueue, type QueuedTicket } from './receiptQueue';
import { encodeReceipt } from './receiptTicket';
import { ticketContent } from './ticketContent';

/** The device's printing choices, read again after each change made in the side menu. */
export function usePrintingChoices(): PrintingChoices | null {
  const [choices, setChoices] = useState<PrintingChoices | null>(null);
  useEffect(() => {
    let live = true;
    const read = () => void readPrintingChoices().then((c) => live && setChoices(c));
    read();
    const off = onPrintingChoices(read);
    return () => {
      live = false;
      off();
    };
  }, []);
  return choices;
}

function seenFrom(text: string | null): number[] | null {
  try {
    const read: unknown = JSON.parse(text ?? 'null');
    return Array.isArray(read) ? read.filter((id) => Number.isSafeInteger(id)) : null;
  } catch {
    return null;
  }
}

export function ReceiptPrinting(): ReactNode {
  const client = useApolloClient();
  const lang = useLanguage() as Lang;
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const choices = usePrintingChoices();
  const latest = useRef<PrintingChoices>(DEFAULT_PRINTING);
  useEffect(() => {
    latest.current = choices ?? DEFAULT_PRINTING;
  }, [choices]);
  const onReceipt = choices !== null && printsOnReceipt(choices);

  // Each waiting ticket is read, encoded and sent with the choices and language of the moment.
  useEffect(() => {
    if (!onReceipt) return;
    const printOne = async (ticket: QueuedTicket, sending: () => Promise<void>) => {
      const now = latest.current;
      if (!now.printer) throw new Error('No receipt printer is set up on this device.');
      const { data } = await client.query({
        query: TICKET_ORDER,
        variables: { id: ticket.orderId },
        fetchPolicy: 'cache-first',
      });
      if (!data?.order) throw new Error(`Order ${ticket.orderId} was not found`);
      const store = storeId
        ? await client
            .query<StoreInfoData>({
              query: STORE_INFO,
              variables: { id: storeId },
              fetchPolicy: 'cache-first',
            })
            .catch(() => ({ data: undefined }))
        : { data: undefined };
      const content = ticketContent(data.order, {
        branchName: store.data?.store?.name ?? '',
        lang,
        reprint: ticket.reprint,
      });
      const bytes = await encodeReceipt(content, {
        width: rollOf(now),
        say: (key) => translate(key, lang),
        draw: drawReceiptText,
        copies: ticket.copies,
      });
      await sendToPrinter(now.printer, bytes, sending);
    };
    // A ticket that was going to the printer as the page went away may have printed: the staff
    // look at the printer and print it again by hand if it did not come out.
    const unsure = (ticket: QueuedTicket) =>
      emitLocalNotification({
        id: `unsure-${ticket.orderId}`,
        title: translate('printing.unsureTitle', lang),
        text: translate('printing.unsure', lang, { id: ticket.orderId }),
        action: {
          label: translate('printing.print', lang),
          run: () =>
            void receiptQueue.add({
              orderId: ticket.orderId,
              reprint: true,
              copies: ticket.copies,
              byHand: true,
            }),
        },
      });
    return receiptQueue.attach(printOne, unsure);
  }, [onReceipt, client, lang, storeId]);

  // Printing for the branch: every order taken anywhere is claimed; the claim decides who prints.
  const forBranch = onReceipt && choices.forBranch;
  useEffect(() => {
    if (!forBranch || !storeId) return;
    let off: (() => void) | null = null;
    let live = true;
    void storage
      .get(STORAGE_KEYS.printSeen)
      .catch(() => null)
      .then((text) => {
        if (!live) return;
        off = watchTakenOrders(storeId, {
          seen: seenFrom(text),
          onSeen: (ids) =>
            void storage.set(STORAGE_KEYS.printSeen, JSON.stringify(ids)).catch(() => undefined),
          onTaken: (orderId) =>
            void claimTicketPrint(storeId, orderId)
              .then((first) => {
                if (first)
                  void receiptQueue.add({ orderId, reprint: false, copies: latest.current.copies });
              })
              // a claim that cannot be made now is made by the device that took the order, or
              // by the next look after a reload
              .catch(() => undefined),
        });
      });
    return () => {
      live = false;
      off?.();
    };
  }, [forBranch, storeId]);

  const state = useSyncExternalStore(
    receiptQueue.subscribe,
    receiptQueue.snapshot,
    receiptQueue.snapshot,
  );
  // the phone's text engine draws the Arabic of tickets here, out of sight
  const textEngine = <ReceiptTextHost fontFamily={fontFamilies.base} />;
  if (!onReceipt || state.failing === null) return textEngine;
  return (
    <>
      {textEngine}
      <View
        style={styles.band}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        testID="printer-warning"
      >
        <AppIcon name="printer-alert" size={scale(28)} color={colors.white} />
        <View style={styles.texts}>
          <TranslatedText content="printing.notConnected" style={styles.title} />
          {state.paperOut ? (
            <TranslatedText content="printing.noPaper" style={styles.detail} />
          ) : null}
          <TranslatedText translate={false} style={styles.detail}>
            {translateCount('printing.waiting', state.waiting, lang)}
          </TranslatedText>
        </View>
        <AppButton
          type="default"
          text="printing.retry"
          style={styles.button}
          textStyle={styles.buttonText}
          spinnerColor={colors.darkRed}
          onPress={() => receiptQueue.retry()}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.darkRed,
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    gap: scale(12),
  },
  texts: { flex: 1, minWidth: scale(200) },
  title: { color: colors.white, fontSize: scale(18), fontWeight: 'bold' },
  detail: { color: colors.white, fontSize: scale(14), marginTop: scale(2) },
  button: { minWidth: scale(140), height: scale(44), paddingHorizontal: scale(12) },
  buttonText: { color: colors.darkRed, fontWeight: 'bold' },
});
