// The phone number of an order's customer, for the dialler.
import type { ApolloClient } from '@apollo/client';

import { ORDER_CUSTOMER } from './documents';

/**
 * Asks the backend for the customer's phone of that order; null when there is none or no answer.
 * The answer is not written into the cache: the number is needed for one call only, and the tab
 * lists' records stay exactly as the lists and the feed made them.
 */
export async function customerPhone(client: ApolloClient, orderId: number): Promise<string | null> {
  try {
    const { data } = await client.query({
      query: ORDER_CUSTOMER,
      variables: { id: orderId },
      fetchPolicy: 'no-cache',
    });
    return data?.order?.customer?.phone || null;
  } catch {
    return null;
  }
}
