// Shows the platform's reason when it rejects a branch's not-picked-up request, one dialog at a
// time; answers that arrive meanwhile wait their turn. Mounted once, by the signed-in frame.
import { gql } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import type { ApolloClient } from '@apollo/client';
import { useEffect, useSyncExternalStore } from 'react';

import { ORDER_STATUS } from '@/core/config';
import { STORE } from '@/core/state';
import { MessageModal, textFor, useLanguage } from '@/core/ui';
import { subscribeSupportAnswers } from '@/orders/live/feed';

import {
  SupportAnswerState,
  initialSupportAnswerState,
  supportAnswerReducer,
  SupportAnswerEvent,
} from './supportAnswerQueue';

/**
 * `$skip` is required by the query, so each caller must pass it; `ask` sends false, as it wants
 * the field every time.
 */
export const SUPPORT_REQUEST = gql`
  query supportRequest($id: ID!, $skip: Boolean!) {
    supportRequest(order: $id) @skip(if: $skip)
  }
`;

/**
 * Held outside the component, so waiting answers outlast an unmount. Replace it only through
 * `dispatch`, or the watchers are not told.
 */
let state: SupportAnswerState = initialSupportAnswerState;
const watchers = new Set<() => void>();
let activeClient: ApolloClient | null = null;

/**
 * Stores the reducer's result, tells the watchers, then starts the fetch that the new state calls
 * for.
 */
function dispatch(event: SupportAnswerEvent) {
  const before = state;
  state = supportAnswerReducer(state, event);
  watchers.forEach((f) => f());
  // The id is compared because loading can stay true across a step: if 7 fails while 8 waits, the
  // state goes from loading 7 straight to loading 8.
  const due = state.loading && (!before.loading || before.orderId !== state.orderId);
  if (due && state.orderId !== null) ask(state.orderId);
}

/**
 * Every outcome comes back as an event, so a failure ends the loading and lets the next waiting
 * order in.
 */
function ask(id: number) {
  const client = activeClient;
  if (!client) {
    dispatch({ type: 'failed' });
    return;
  }
  client
    .query<{ supportRequest?: string | null }>({
      query: SUPPORT_REQUEST,
      variables: { id, skip: false },
      fetchPolicy: 'network-only',
    })
    .then(({ data }) => dispatch({ type: 'fetched', reason: data?.supportRequest ?? null }))
    .catch(() => dispatch({ type: 'failed' }));
}

const subscribe = (f: () => void) => {
  watchers.add(f);
  return () => watchers.delete(f);
};
/**
 * Returns the same object until the next dispatch, as useSyncExternalStore needs to avoid endless
 * redraws.
 */
const snapshot = () => state;

export function SupportAnswerListener() {
  const client = useApolloClient();
  const lang = useLanguage();
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    if (!storeId) return;
    // Set before subscribing, so an answer's fetch finds a client.
    activeClient = client;
    const unsubscribe = subscribeSupportAnswers(storeId, (answer) => {
      // A confirmed request moves the order to NOT PICKUP instead of showing a reason.
      if (answer.statusTitle === ORDER_STATUS.NOT_PICKED_UP) return;
      dispatch({ type: 'answer', id: answer.id });
    });
    return unsubscribe;
  }, [client, storeId]);

  // With nothing queued, closing clears only `visible`; the order id and reason stay in the state.
  return (
    <MessageModal
      visible={current.visible}
      translate={false}
      title={`${textFor('order.ID', lang)}: ${current.orderId ?? ''}`}
      content={`${textFor('supportRequest.rejectMessage', lang)}: ${current.reason ?? ''}`}
      onBackdropPress={() => dispatch({ type: 'close' })}
    />
  );
}
