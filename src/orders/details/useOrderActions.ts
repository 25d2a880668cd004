// What the screen sends about an order: the acknowledgement of a new order, taking it into
// preparation and saving corrected lines, one press at a time.
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { failureKind, PREPARATION_STATUS } from '@/core/config';
import { announceTakenOrder, useFailureText } from '@/core/ui';
import { fileTakenOrder, UPDATE_ORDER_PREPARATION } from '@/orders/live/orders';

import { EDIT_ORDER } from './documents';
import { mergeIntoDetailsOrder, readDetailsOrder } from './orderCache';
import type { LineEdits } from './useLineEdits';
import type { OrderVisitCloser } from './useOrderCloser';
import { useTicketPrinter } from './useTicketPrinter';

type SentStatus = typeof PREPARATION_STATUS.RECEIVED | typeof PREPARATION_STATUS.ACCEPTED;

export function useOrderActions({
  id,
  newOrder,
  enabled,
  lines,
  visit,
  close,
}: {
  id: number;
  newOrder: boolean;
  /** The action button may be pressed (notes ticked, order loaded). */
  enabled: boolean;
  lines: LineEdits;
  visit: OrderVisitCloser;
  close: () => void;
}) {
  const client = useApolloClient();
  const printer = useTicketPrinter();
  const describe = useFailureText();
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Presses are taken one at a time: a second press while the order is being taken or saved
  // would send the same change twice.
  const busy = useRef(false);

  // Sends the order's preparation status; answers whether the platform took it and, when it did
  // not, the error to show (none for a failed acknowledgement without a GraphQL error).
  const sendStatus = useCallback(
    async (status: SentStatus): Promise<{ sent: boolean; error: string | null }> => {
      try {
        await client.mutate({ mutation: UPDATE_ORDER_PREPARATION, variables: { id, status } });
        return { sent: true, error: null };
      } catch (failure) {
        // Without an answer the order is still waiting on the platform: the screen stays so the
        // staff see it and press again, instead of losing it from view until it times out. A
        // failed acknowledgement shows only what the platform wrote: it is sent again by taking.
        if (status === PREPARATION_STATUS.ACCEPTED)
          return { sent: false, error: describe(failure, 'OrderDetails.notTaken') };
        return { sent: false, error: failureKind(failure) === 'message' ? describe(failure) : null };
      }
    },
    [client, id, describe],
  );

  // A new order is acknowledged once per opening, busy from the first frame until it is; a change
  // of language meanwhile sends nothing again.
  const [receiving, setReceiving] = useState(newOrder);
  const acknowledge = useEffectEvent(() => {
    void sendStatus(PREPARATION_STATUS.RECEIVED).then(({ error: failed }) => {
      if (failed !== null) setError(failed);
      setReceiving(false);
    });
  });
  useEffect(() => {
    if (newOrder) acknowledge();
  }, [newOrder]);

  const takeOrder = useCallback(async () => {
    setRunning((n) => n + 1);
    const { sent, error: failed } = await sendStatus(PREPARATION_STATUS.ACCEPTED);
    setRunning((n) => n - 1);
    if (!sent) {
      if (failed !== null) setError(failed);
      return false;
    }
    // Filed into LIVE at once, through the same door as the feed's echo of the same order.
    const taken = readDetailsOrder(client.cache, id);
    if (taken) fileTakenOrder(client.cache, taken);
    // The ticket prints on its own time: the order is taken whatever the printer does.
    void printer.printTaken(id);
    close();
    // A tablet's pane beside the list shows the order just taken.
    announceTakenOrder(id);
    return true;
  }, [client, id, close, sendStatus, printer]);

  const { edit, itemsInput, saved } = lines;
  const press = async () => {
    if (busy.current || !enabled || visit.closer.closed) return;
    busy.current = true;
    try {
      if (edit) {
        setRunning((n) => n + 1);
        let answer;
        try {
          answer = await client.mutate({
            mutation: EDIT_ORDER,
            variables: { id, items: itemsInput },
          });
        } catch (failure) {
          setError(describe(failure, 'OrderDetails.notSaved'));
          return;
        } finally {
          setRunning((n) => n - 1);
        }
        if (answer.data?.editOrder) mergeIntoDetailsOrder(client.cache, id, answer.data.editOrder);
        saved();
        if (newOrder) await takeOrder();
        else close();
      } else if (newOrder) {
        await takeOrder();
      }
    } finally {
      busy.current = false;
    }
  };

  return { press, loading: running > 0 || receiving, error, setError, printer };
}
