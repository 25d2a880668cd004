// One card per driver: the orders he collects together and, beside them, his block.
import { useApolloClient } from '@apollo/client/react';
import { Fragment, memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';

import { DriverReviewPopup } from '../review/DriverReviewPopup';
import { DRIVER_REVIEW } from '../review/documents';
import type { Frame } from '../review/placement';
import { DriverBlock } from './DriverBlock';
import { OrderRow } from './OrderRow';
import type { CardOrder } from './types';

type Props = {
  orders: CardOrder[];
  onOpen: (id: number, received?: boolean) => void;
  /** The order of this card shown in the pane beside the list, if any. */
  selected?: number | null;
};

function GroupCard({ orders, onOpen, selected = null }: Props) {
  const client = useApolloClient();
  const [frame, setFrame] = useState<Frame | null>(null);
  const last = orders[orders.length - 1];

  // The rating holds for every order the driver collects with this card.
  const send = useCallback(
    (review: string | null, good: boolean) =>
      Promise.all(
        orders.map((o) =>
          client
            .mutate({
              mutation: DRIVER_REVIEW,
              variables: { order: o.id, good, review },
            })
            .then((r) => r.data?.driverReview === true),
        ),
      ),
    [client, orders],
  );

  return (
    <View style={[styles.card, selected !== null && styles.selected]} testID={`card-${last.id}`}>
      <View style={styles.rows}>
        {orders.map((order, i) => (
          <Fragment key={order.id}>
            {i > 0 ? <View style={styles.separator} /> : null}
            <OrderRow order={order} onOpen={onOpen} selected={order.id === selected} />
          </Fragment>
        ))}
      </View>
      <DriverBlock key={last.id} order={last} onReview={setFrame} />
      {frame && last.driver ? (
        <DriverReviewPopup
          driver={last.driver}
          frame={frame}
          onClose={() => setFrame(null)}
          onSend={send}
        />
      ) : null}
    </View>
  );
}

// A live change touches one order; the cache hands back the others unchanged, so only the card
// that holds the changed order is drawn again (a LIVE tab can hold 200 orders).
const sameGroup = (a: Props, b: Props) =>
  a.onOpen === b.onOpen &&
  a.selected === b.selected &&
  a.orders.length === b.orders.length &&
  a.orders.every((o, i) => o === b.orders[i]);

export const DriverGroupCard = memo(GroupCard, sameGroup);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: scale(12),
    borderWidth: 1,
    borderColor: colors.brightGreen,
    marginHorizontal: scale(10),
    marginVertical: scale(6),
    padding: scale(12),
    shadowColor: colors.brightGreen,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // The card whose order the pane shows: a frame of the brand's colour, as thick as a focus ring.
  selected: { borderColor: colors.primary, borderWidth: 3, padding: scale(12) - 2 },
  rows: { flex: 1 },
  separator: {
    borderTopWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.lightGrey4,
    marginVertical: scale(4),
  },
});
