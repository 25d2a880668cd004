// The LIVE list fetched while the launch screen shows: once the launch has settled on the main
// screens (a stored session), its answer is asked for in the launch's second, and the LIVE tab
// created right after that second draws from it instead of asking again. A later LIVE tab, or one
// created long after the answer came, asks the backend as always. The store's record, which the
// lists wait for and read from the cache, is asked for beside it.
import type { ApolloClient } from '@apollo/client';

import { AHEAD_OF_ITS_SCREEN } from '@/core/client';
import { STORE } from '@/core/state';
import { STORE_INFO } from '@/profile/store';

import { tabListVariables, TAB_LIST_TYPES, type TabListType } from './cache';
import { ORDERS } from './documents';

/** How long an answer fetched at the launch stands in for the tab's own first fetch. */
export const START_UP_ANSWER_MS = 5000;

const LIVE = TAB_LIST_TYPES.CURRENT;
let answeredAt: number | null = null;

export function fetchLiveAtStartUp(
  client: ApolloClient,
  now: () => number = Date.now,
): Promise<void> {
  answeredAt = null;
  const storeId = client.readQuery({ query: STORE })?.storeInfo?.id;
  if (storeId)
    void client
      .query({ query: STORE_INFO, variables: { id: storeId }, context: AHEAD_OF_ITS_SCREEN })
      .catch(() => undefined);
  return client
    .query({
      query: ORDERS,
      variables: tabListVariables(LIVE),
      fetchPolicy: 'network-only',
      // a refused session is met by the page's own requests, in the signed-in frame that sounds it
      context: AHEAD_OF_ITS_SCREEN,
    })
    .then(
      () => void (answeredAt = now()),
      () => undefined, // the tab asks again when it opens
    );
}

/**
 * Whether the tab list of `type` being created may draw from the launch's answer: the LIVE list,
 * once, while that answer is fresh.
 */
export function takeStartUpAnswer(type: TabListType, now: () => number = Date.now): boolean {
  if (type !== LIVE || answeredAt === null) return false;
  const fresh = now() - answeredAt <= START_UP_ANSWER_MS;
  answeredAt = null;
  return fresh;
}
