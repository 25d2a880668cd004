// The cards of the order details screen around the lines: pending orders, the order's summary,
// the customer's note, the payment and the invoice number.
import { useApolloClient } from '@apollo/client/react';
import dayjs from 'dayjs';
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import { Card, CheckboxRow, Spinner, TranslatedText, useTranslatedText } from '@/core/ui';

import type { OrderDetailsData, OrderSummary } from './documents';
import { invoiceOutboxOf } from './invoiceOutbox';
import { formatAmount } from './lines';
import { hasText } from './rules';

/**
 * The label, colon and number are nested in one Text, so they flow and wrap as a single sentence;
 * a count of 3 ends it with ": 3".
 */
export function PendingBanner({ count }: { count: number }): ReactNode {
  // Zero or a negative count renders nothing at all, so no empty card takes up space above the
  // summary.
  if (count <= 0) return null;
  return (
    <Card>
      <Text style={styles.bannerText}>
        <TranslatedText content="order.pending_orders" style={styles.bannerText} />
        <TranslatedText translate={false} style={styles.bannerText}>
          :
        </TranslatedText>
        <TranslatedText translate={false} style={[styles.bannerText, styles.primary]}>
          {` ${count}`}
        </TranslatedText>
      </Text>
    </Card>
  );
}

// Read as it comes: a number counts too, 0 as no cashback.
const isCashback = (cashback: unknown) =>
  cashback === true || (typeof cashback === 'number' && cashback !== 0);

/**
 * A new order before its answer: the pending orders, its summary as far as it is known, and a
 * spinner where its lines will be. The NEW ORDER screen's first frame draws the same.
 */
export function OrderPreview({
  order,
  pendingOrders,
  onTouch,
}: {
  order: OrderSummary;
  pendingOrders: number;
  onTouch?: () => void;
}): ReactNode {
  return (
    <ScrollView contentContainerStyle={styles.previewColumn}>
      <View onStartShouldSetResponder={() => true} onResponderGrant={onTouch}>
        <PendingBanner count={pendingOrders} />
        <SummaryHeader order={order} />
        <Spinner containerStyle={styles.linesLoading} />
      </View>
    </ScrollView>
  );
}

export function SummaryHeader({ order }: { order: OrderSummary }): ReactNode {
  const discounted = Number(order.subTotal ?? 0) !== Number(order.originalSubTotal ?? 0);
  return (
    <Card contentStyle={styles.summary}>
      <SummaryCell caption="order.orderId">
        <TranslatedText translate={false} style={styles.value}>
          {String(order.id)}
        </TranslatedText>
      </SummaryCell>
      <SummaryCell caption="order.place_holder" divided>
        <TranslatedText translate={false} style={styles.value}>
          {order.accepted != null ? dayjs(order.accepted).format('HH:mm') : '-'}
        </TranslatedText>
      </SummaryCell>
      <SummaryCell caption="order.amount" divided>
        {discounted ? (
          <TranslatedText translate={false} style={[styles.value, styles.struck]}>
            {formatAmount(order.originalSubTotal)}
          </TranslatedText>
        ) : null}
        <TranslatedText translate={false} style={styles.value}>
          {order.subTotal == null ? '-' : formatAmount(order.subTotal)}
        </TranslatedText>
      </SummaryCell>
      {isCashback(order.cashback) ? (
        <SummaryCell caption="order.cashback" divided captionStyle={styles.primary}>
          <TranslatedText translate={false} style={styles.value}>
            {String(order.itemsDiscount ?? '')}
          </TranslatedText>
        </SummaryCell>
      ) : null}
    </Card>
  );
}

/**
 * Puts a value above its translated caption. Each cell takes an equal share of the row, so the
 * widths adjust themselves when the cashback cell joins.
 */
function SummaryCell({
  caption,
  divided = false,
  captionStyle,
  children,
}: {
  /**
   * A translation key, not finished text.
   */
  caption: string;
  /**
   * Draws the line at the cell's start edge; the first cell leaves it out so that no line stands
   * at the card's border.
   */
  divided?: boolean;
  captionStyle?: object;
  children: ReactNode;
}): ReactNode {
  return (
    <View style={[styles.cell, divided && styles.divided]}>
      {children}
      <TranslatedText content={caption} style={[styles.caption, captionStyle]} />
    </View>
  );
}

export function NoteCard({
  note,
  accepted,
  onToggle,
  takesFocus = false,
}: {
  note: string | null;
  accepted: boolean;
  onToggle: () => void;
  /** A new order waits for this note first: its checkbox takes the focus. */
  takesFocus?: boolean;
}): ReactNode {
  if (!hasText(note)) return null;
  return (
    <View>
      <TranslatedText content="order.note" style={styles.title} />
      <Card>
        <CheckboxRow
          item={{ value: 'note', label: 'order.accept' }}
          checked={accepted}
          onPress={onToggle}
          takesFocus={takesFocus}
        />
        <View style={styles.notePanel}>
          <TranslatedText translate={false} style={styles.noteText}>
            {note}
          </TranslatedText>
        </View>
      </Card>
    </View>
  );
}

/**
 * Derives the discount from the two subtotals instead of reading a discount field: 20 originally
 * and 18 now gives amount 20, discount 2, total 18. The header and value rows both use four equal
 * cells, which keeps the columns aligned.
 */
export function PaymentCard({ order }: { order: OrderDetailsData }): ReactNode {
  const original = Number(order.originalSubTotal ?? 0);
  const total = Number(order.subTotal ?? 0);
  // Only the exact value 'cash' selects the cash picture and label; any other value, a missing one
  // included, is shown as card.
  const cash = order.paymentType === 'cash';
  const paymentLabel = useTranslatedText(cash ? 'a11y.cash' : 'a11y.card');
  return (
    <View>
      <TranslatedText content="order.payment" style={styles.title} />
      <Card>
        <View style={styles.paymentRow}>
          {['order.amount', 'order.discount', 'order.total', 'order.type'].map((key) => (
            <TranslatedText
              key={key}
              content={key}
              style={[styles.paymentCell, styles.paymentHeader]}
            />
          ))}
        </View>
        <View style={styles.paymentRow}>
          <TranslatedText translate={false} style={styles.paymentCell}>
            {formatAmount(original)}
          </TranslatedText>
          <TranslatedText translate={false} style={styles.paymentCell}>
            {formatAmount(original - total)}
          </TranslatedText>
          <TranslatedText translate={false} style={styles.paymentCell}>
            {formatAmount(total)}
          </TranslatedText>
          <View style={styles.paymentCell}>
            <Image
              accessibilityLabel={paymentLabel}
              source={cash ? images.paymentTypes.cash : images.paymentTypes.card}
              style={styles.paymentPicture}
            />
          </View>
        </View>
      </Card>
    </View>
  );
}

// The entry keeps what the branch types; each end of editing stores it, and a true answer puts it
// on the cached order. An entry left empty is not sent: there is nothing to store. A number the
// backend did not receive is sent again once the connection is back (the outbox keeps it, also
// after the screen has closed), and the screen says so; a refusal shows the backend's reason.
export function InvoiceCard({
  orderId,
  invoiceNumber,
  onNotStored,
}: {
  orderId: number;
  /**
   * The number on the cached order, used only when the outbox holds none for this order.
   */
  invoiceNumber: string | null;
  /** The backend's reason for a refusal, or null while the number waits for the connection. */
  onNotStored?: (reason: string | null) => void;
}): ReactNode {
  const client = useApolloClient();
  // A number still waiting in the outbox wins over the cached one: with "1042" waiting and "987"
  // cached, the entry opens on "1042". The initializer runs only on mount, so a later change of
  // invoiceNumber does not overwrite what is being typed. Showing another order therefore needs a
  // remount, which the screen gets by keying its content on the order id.
  const [text, setText] = useState(() => invoiceOutboxOf(client).waitingFor(orderId) ?? invoiceNumber ?? '');
  const label = useTranslatedText('OrderDetails.invoiceNumber');

  // Runs on submit and on blur. Submitting a single-line entry normally blurs it too, so one edit
  // can reach the outbox twice with the same text.
  const send = () => {
    if (!hasText(text)) return;
    void invoiceOutboxOf(client)
      .submit(orderId, text)
      .then((outcome) => {
        // A null reason means "waiting", and the screen replaces it with its own translated text.
        // A refusal without a message is therefore not passed on, since its null would be read as
        // waiting for the connection.
        if (outcome.kind === 'waiting') onNotStored?.(null);
        else if (outcome.kind === 'refused' && outcome.message !== null) onNotStored?.(outcome.message);
      });
  };

  return (
    <Card>
      <TranslatedText content="OrderDetails.invoiceNumber" style={styles.invoiceLabel} />
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        keyboardType="numeric"
        value={text}
        onChangeText={setText}
        onSubmitEditing={send}
        onBlur={send}
        style={styles.invoiceEntry}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  // As the order screen's column.
  previewColumn: { padding: scale(6), paddingBottom: scale(20) },
  linesLoading: { paddingVertical: scale(20) },
  title: { ...fonts.t17, fontWeight: 'bold', marginHorizontal: scale(6), marginTop: scale(10) },
  bannerText: { ...fonts.t17, fontWeight: 'bold' },
  primary: { color: colors.primary },
  summary: { flexDirection: 'row', paddingHorizontal: 0 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: scale(4) },
  divided: { borderStartWidth: 1, borderStartColor: colors.border },
  value: { ...fonts.t16, fontWeight: 'bold', textAlign: 'center' },
  struck: { textDecorationLine: 'line-through', color: colors.darkGrey, fontWeight: 'normal' },
  caption: { ...fonts.t12, color: colors.darkGrey, textAlign: 'center', marginTop: scale(4) },
  notePanel: {
    backgroundColor: colors.lightGrey,
    borderRadius: scale(6),
    padding: scale(10),
    marginTop: scale(10),
  },
  noteText: { ...fonts.t15 },
  paymentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(6) },
  paymentCell: { flex: 1, alignItems: 'center', textAlign: 'center', ...fonts.t15 },
  paymentHeader: { fontWeight: 'bold' },
  paymentPicture: { width: scale(40), height: scale(28), resizeMode: 'contain' },
  invoiceLabel: { ...fonts.t15, fontWeight: 'bold', marginBottom: scale(8) },
  invoiceEntry: {
    ...fonts.t16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scale(6),
    paddingHorizontal: scale(10),
    paddingVertical: scale(8),
  },
});
