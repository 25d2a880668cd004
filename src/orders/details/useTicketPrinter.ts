// Printing an order's kitchen ticket from a screen: the order with its lines (from the cache when
// it is there), the branch's name and the app's language; a ticket that could not be printed is
// reported in the banner, and the screen carries on.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { STORE } from '@/core/state';
import type { Lang } from '@/core/translations';
import { useLanguage } from '@/core/ui';
import { STORE_INFO, type StoreInfoData } from '@/profile/store';

import { ORDER, type OrderDetailsData } from './documents';
import { offerTicket, printTicket, printWhenTaken, reportPrintFailure, type TakenPrint } from './printing';

export interface TicketPrinter {
  /** Prints the ticket; resolves false (after saying so) when it could not be printed. */
  print(orderId: number): Promise<boolean>;
  /**
   * An order this device has just taken: printed at once when the device prints taken orders,
   * otherwise offered for printing in the banner.
   */
  printTaken(order: OrderDetailsData): Promise<TakenPrint>;
}

export function useTicketPrinter(): TicketPrinter {
  const client = useApolloClient();
  const lang = useLanguage() as Lang;
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const { data } = useQuery<StoreInfoData>(STORE_INFO, {
    variables: { id: storeId as string },
    skip: !storeId,
    fetchPolicy: 'cache-first',
  });
  const branchName = data?.store?.name ?? '';

  const print = useCallback(
    async (orderId: number) => {
      try {
        const { data: read } = await client.query({
          query: ORDER,
          variables: { id: orderId },
          fetchPolicy: 'cache-first',
        });
        if (!read?.order) throw new Error(`Order ${orderId} was not found`);
        await printTicket({ order: read.order, branchName, lang });
        return true;
      } catch {
        reportPrintFailure(orderId, lang);
        return false;
      }
    },
    [client, branchName, lang],
  );

  const printTaken = useCallback(
    async (order: OrderDetailsData) => {
      const done = await printWhenTaken(storeId, { order, branchName, lang });
      if (done === 'off') offerTicket(order.id, lang, () => void print(order.id));
      return done;
    },
    [storeId, branchName, lang, print],
  );

  return { print, printTaken };
}
