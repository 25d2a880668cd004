// One order inside a driver's card: its numbers, the preparation button and the price pill.
import { useApolloClient, useMutation } from '@apollo/client/react';
import { useContext, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { callNumber, scale } from '@/core/config';
import { colors, images } from '@/core/theme';
import { isolate, leadingTextAlign, translate } from '@/core/translations';
import { CardLanguage, CardText } from './CardText';
import { customerPhone, UPDATE_ORDER_PREPARATION } from '@/orders/live/orders';

import { CardOrder, formatAmount, preparationDisabled } from './types';

type Props = {
  order: CardOrder;
  onOpen: (id: number, received?: boolean) => void;
};

export function OrderRow({ order, onOpen, selected = false }: Props & { selected?: boolean }) {
  const client = useApolloClient();
  const lang = useContext(CardLanguage);
  const dialling = useRef(false);
  const muted = !!(order.notPickedUp || order.waitingSupportRequest);
  const textColor = muted ? colors.notPickedUp : colors.text;
  const press = () => {
    if (order.paused) {
      // An order on hold is settled with the customer on the phone, never opened. The tab lists do
      // not carry the customer, so the number is asked for on the press (one request at a time).
      if (order.customer?.phone) {
        callNumber(order.customer.phone);
        return;
      }
      if (dialling.current) return;
      dialling.current = true;
      customerPhone(client, order.id)
        .then((phone) => {
          if (phone) void callNumber(phone);
        })
        .finally(() => {
          dialling.current = false;
        });
      return;
    }
    onOpen(order.id);
  };
  // The card's open action and its preparation button are siblings, never one inside the other:
  // the open action's name is the text it shows, read in order.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        // The order the pane beside the list shows (wide screens).
        {...currentMark(selected)}
        onPress={press}
        style={[styles.open, selected && styles.selected]}
      >
        <View style={styles.left}>
          {/* Each line is one text, so the space between a word and its number stays whatever the
              direction of the line. */}
          {order.invoiceNumber ? (
            <CardText
              content="order.invoiceBracketed"
              values={{ invoice: isolate(order.invoiceNumber, lang) }}
              style={[styles.line, styles.small, { color: textColor }]}
            />
          ) : null}
          <CardText
            content="order.orderNumberLine"
            values={{ id: order.id }}
            style={[styles.line, styles.number, { color: textColor }]}
          />
        </View>
        <PricePill order={order} muted={muted} />
        {/* Part of what the card's action says: a held order is called, not opened. */}
        {order.paused ? (
          <View style={styles.hold} pointerEvents="none">
            <CardText content="orderActions.onHold" style={styles.holdText} />
          </View>
        ) : null}
      </Pressable>
      <PreparationButton order={order} onOpen={onOpen} />
    </View>
  );
}

// react-native-web hands `aria-current` to the page; React Native's own props do not name it.
const currentMark = (selected: boolean) =>
  (selected ? { 'aria-current': 'true' } : {}) as Record<string, never>;

function PricePill({ order, muted }: { order: CardOrder; muted: boolean }) {
  const lang = useContext(CardLanguage);
  const showPill = !!order.subTotal;
  const struck =
    order.originalSubTotal !== null &&
    order.originalSubTotal !== undefined &&
    order.originalSubTotal !== order.subTotal;
  const payment =
    order.paymentType === 'cash' ? images.paymentTypes.cash : images.paymentTypes.card;
  return (
    <View style={styles.right}>
      {showPill ? (
        <View style={[styles.pill, muted && { backgroundColor: colors.notPickedUp }]}>
          {struck ? (
            <CardText
              translate={false}
              content={formatAmount(order.originalSubTotal)}
              style={[styles.pillText, styles.struck]}
            />
          ) : null}
          <CardText
            translate={false}
            content={formatAmount(order.subTotal)}
            style={styles.pillText}
          />
          <CardText content="SAR" style={styles.pillText} />
        </View>
      ) : null}
      <Image
        source={payment}
        accessibilityLabel={translate(
          order.paymentType === 'cash' ? 'a11y.cash' : 'a11y.card',
          lang,
        )}
        style={[styles.payment, muted && { tintColor: colors.notPickedUp }]}
        resizeMode="contain"
      />
    </View>
  );
}

function PreparationButton({ order, onOpen }: Props) {
  const [prepare, { loading }] = useMutation(UPDATE_ORDER_PREPARATION);
  const disabled = preparationDisabled(order);
  const received = !!order.received;
  const press = () => {
    if (disabled || loading) return;
    if (!received) {
      onOpen(order.id, true);
      return;
    }
    // The answer carries the order's id, so the normalised cache merges it into the order; a
    // failure only ends the spinner and leaves the button for another try.
    prepare({ variables: { id: order.id, status: 'PREPARED' } }).catch(() => undefined);
  };
  const background = disabled ? colors.disabledButton : received ? colors.green : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={press}
      style={[styles.prepare, { backgroundColor: background }, !disabled && styles.prepareBorder]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <CardText content={received ? 'ready' : 'received'} upperCase style={styles.prepareText} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: scale(8) },
  // In a narrow column (a tablet's list beside its pane) the price goes under the numbers.
  open: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  selected: { backgroundColor: colors.background, borderRadius: scale(6) },
  left: { flex: 1, minWidth: scale(130) },
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  line: { marginBottom: scale(4), textAlign: leadingTextAlign() },
  small: { fontSize: scale(14) },
  number: { fontSize: scale(17), fontWeight: 'bold' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    borderRadius: scale(20),
    paddingHorizontal: scale(10),
    paddingVertical: scale(4),
    marginBottom: scale(6),
  },
  pillText: {
    color: colors.white,
    fontSize: scale(15),
    fontWeight: 'bold',
    marginHorizontal: scale(2),
  },
  struck: { textDecorationLine: 'line-through', fontWeight: 'normal' },
  payment: { width: scale(40), height: scale(26) },
  prepare: {
    alignSelf: 'flex-start',
    // Held to what a list column beside the order pane leaves it on an upright tablet.
    minWidth: Math.min(scale(170), 200),
    minHeight: scale(40),
    borderRadius: scale(20),
    paddingHorizontal: scale(14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  prepareBorder: { borderWidth: 1, borderColor: colors.white },
  prepareText: { color: colors.white, fontSize: scale(15), fontWeight: 'bold' },
  hold: {
    ...StyleSheet.absoluteFill,
    // Dark enough that the white texts under it still read at 4.5:1.
    backgroundColor: 'rgba(4, 36, 69, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scale(6),
  },
  holdText: { color: colors.white, fontSize: scale(18), fontWeight: 'bold' },
});
