// Printing an order's kitchen ticket from a screen: the order with its lines (from the cache when
// it is there), the branch's name and the app's language; a ticket that could not be printed is
// reported in the banner, and the screen carries on.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { STORE } from '@/core/state';
import type { Lang } from '@/core/translations';
import { useLanguage } from '@/core/ui';
import { STORE_INFO, type StoreInfoData } from '@/profile/store';

import { TICKET_ORDER } from './documents';
import {
  isReprint,
  noteHandPrint,
  offerTicket,
  printTicket,
  printsOnReceipt,
  printWhenTaken,
  readPrintingChoices,
  reportPrintFailure,
  type TakenPrint,
} from './printing';
import { receiptQueue } from './receiptQueue';

export interface TicketPrinter {
  /** Prints the ticket; resolves false (after saying so) when it could not be printed. */
  print(orderId: number): Promise<boolean>;
  /**
   * An order this device has just taken: printed at once when the device prints taken orders,
   * otherwise offered for printing in the banner.
   */
  printTaken(orderId: number): Promise<TakenPrint>;
}

export function useTicketPrinter(): TicketPrinter {
  const client = useApolloClient();
  const lang = useLanguage() as Lang;
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;

  // Read when a ticket is printed, not when a screen shows: the side menu has it in the cache.
  const branchName = useCallback(async () => {
    if (!storeId) return '';
    const { data } = await client
      .query<StoreInfoData>({
        query: STORE_INFO,
        variables: { id: storeId },
        fetchPolicy: 'cache-first',
      })
      .catch(() => ({ data: undefined }));
    return data?.store?.name ?? '';
  }, [client, storeId]);

  // Rejects when the order cannot be read or the ticket cannot be printed.
  const printNow = useCallback(
    async (orderId: number, reprint: boolean) => {
      const { data: read } = await client.query({
        query: TICKET_ORDER,
        variables: { id: orderId },
        fetchPolicy: 'cache-first',
      });
      if (!read?.order) throw new Error(`Order ${orderId} was not found`);
      await printTicket({ order: read.order, branchName: await branchName(), lang, reprint });
    },
    [client, branchName, lang],
  );

  // A ticket asked for by hand is an extra copy: it leaves the order's printed mark to the device
  // that prints taken orders. A failure is said in the banner, which offers to try again.
  const print = useCallback(
    (orderId: number) => {
      const attempt = async (): Promise<boolean> => {
        try {
          const reprint = await isReprint(storeId, orderId);
          const choices = await readPrintingChoices();
          // a receipt printer takes the ticket with no window; its list says when it cannot
          if (printsOnReceipt(choices))
            await receiptQueue.add({ orderId, reprint, copies: 1, byHand: true });
          else await printNow(orderId, reprint);
          await noteHandPrint(orderId);
          return true;
        } catch {
          reportPrintFailure(orderId, lang, () => void attempt());
          return false;
        }
      };
      return attempt();
    },
    [printNow, lang, storeId],
  );

  const printTaken = useCallback(
    async (orderId: number) => {
      const done = await printWhenTaken(storeId, orderId, async () => {
        const choices = await readPrintingChoices();
        if (printsOnReceipt(choices))
          await receiptQueue.add({ orderId, reprint: false, copies: choices.copies });
        else await printNow(orderId, false);
      });
      if (done === 'off') offerTicket(orderId, lang, () => void print(orderId));
      if (done === 'failed') reportPrintFailure(orderId, lang, () => void print(orderId));
      return done;
    },
    [storeId, lang, print, printNow],
  );

  return { print, printTaken };
}
