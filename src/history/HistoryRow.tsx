// One past order: its date, number, status, payment kind and amounts, and the invoice number the
// staff can enter or replace in place.
import { useApolloClient } from '@apollo/client/react';
import { memo, useContext, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { dayjs, failureOf, scale, type Failure } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { isolate, leadingTextAlign, translate } from '@/core/translations';
import { AppButton, ErrorSnackbar, IconButton } from '@/core/ui';
import { UPDATE_ORDER_INVOICE_NUMBER } from '@/orders/live/orders';

import type { HistoryOrder } from './documents';
import { HistoryPaneContext } from './historyPane';
import { PaymentIcon } from './PaymentIcon';
import { dateLocale, invoiceToSend, rowTone, statusText } from './rules';

/** What the row's owner does once the backend stored a new invoice number. */
export type InvoiceSaved = (order: { id: number; invoiceNumber: string }) => Promise<unknown>;

/** Prints the kitchen ticket of an order again. */
export type PrintAgain = (orderId: number) => Promise<unknown>;

/** The UI language comes from the list, which reads it once for all its rows. */
export type HistoryRowProps = {
  order: HistoryOrder;
  lang: string;
  onInvoiceSaved: InvoiceSaved;
  onPrint?: PrintAgain;
};

// Every row has the same height, so the list places rows without measuring them: the texts keep
// one line each at a fixed line height, whatever the script, except the invoice line, which has
// room for two so that a long invoice number is never cut.
const ROW_HEIGHT = scale(88);
const ROW_GAP = scale(4);
const PAYMENT_WIDTH = scale(30);
const PAYMENT_HEIGHT = scale(18);

/** The room one row takes in the list, its gaps included. */
export const HISTORY_ROW_LENGTH = ROW_HEIGHT + 2 * ROW_GAP;

function RowText({ style, lines = 1, children }: { style: StyleProp<TextStyle>; lines?: number; children: string }): ReactNode {
  return (
    <Text numberOfLines={lines} style={[styles.text, style]}>
      {children}
    </Text>
  );
}

export const HistoryRow = memo(function HistoryRow({ order, lang, onInvoiceSaved, onPrint }: HistoryRowProps): ReactNode {
  const [tone] = useState(() => colors[rowTone(order.statusTitle)]);
  const field = useRef<TextInput>(null);
  const invoice = useInvoiceEditor(order.id, onInvoiceSaved, field);
  const created = dayjs(order.created ?? undefined).locale(dateLocale(lang));
  const discounted = order.originalSubTotal != null && order.originalSubTotal !== order.subTotal;
  const currency = translate('SAR', lang);
  const showInPane = useContext(HistoryPaneContext);

  return (
    <View style={styles.row}>
      <View style={[styles.stripe, { backgroundColor: tone }]} />
      <View style={styles.date}>
        <RowText style={[fonts.t20, styles.line24, styles.day]}>{created.format('DD')}</RowText>
        <RowText style={[fonts.t13, styles.line16, styles.month]}>{created.format('MMM')}</RowText>
      </View>
      <View style={styles.middle}>
        {invoice.editing ? (
          <TextInput
            ref={field}
            value={invoice.typed}
            onChangeText={invoice.setTyped}
            onSubmitEditing={invoice.save}
            autoFocus
            keyboardType="numeric"
            maxLength={20}
            returnKeyType="done"
            placeholder={translate('order.invoiceNumber', lang)}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={translate('order.invoiceNumber', lang)}
            style={[fonts.t15, styles.line18, styles.field]}
          />
        ) : (
          <RowText lines={2} style={[fonts.t15, styles.line17, styles.invoice]}>
            {translate('order.invoiceLine', lang, { invoice: order.invoiceNumber ? isolate(order.invoiceNumber, lang) : '' })}
          </RowText>
        )}
        {showInPane ? (
          <Pressable accessibilityRole="button" onPress={() => showInPane(order.id)} style={styles.open}>
            <RowText style={[fonts.t15, styles.line18, styles.number, styles.openText]}>
              {translate('order.orderNumberLine', lang, { id: order.id })}
            </RowText>
          </Pressable>
        ) : (
          <RowText style={[fonts.t15, styles.line18, styles.number]}>{translate('order.orderNumberLine', lang, { id: order.id })}</RowText>
        )}
        <View style={styles.statusLine}>
          {/* A long status takes a second line on a narrow or zoomed window. */}
          <RowText lines={2} style={[fonts.t13, styles.line16, styles.status, { color: tone }]}>
            {statusText(order.statusTitle, lang)}
          </RowText>
          <PaymentIcon paymentType={order.paymentType} lang={lang} width={PAYMENT_WIDTH} height={PAYMENT_HEIGHT} />
        </View>
      </View>
      <View style={styles.amounts}>
        {discounted ? (
          <RowText style={[fonts.t13, styles.line16, styles.original]}>{`${order.originalSubTotal}${currency}`}</RowText>
        ) : null}
        <RowText style={[fonts.t16, styles.line24, styles.total]}>{`${order.subTotal ?? 0}${currency}`}</RowText>
      </View>
      <View style={styles.action}>
        {!invoice.editing ? (
          <>
            <IconButton
              name="pencil"
              size={scale(16)}
              radius={scale(16)}
              backgroundColor={tone}
              accessibilityLabel={translate('order.invoiceNumberOfOrder', lang, { id: order.id })}
              onPress={invoice.edit}
              style={styles.pencil}
            />
            {onPrint ? <PrintButton orderId={order.id} lang={lang} tone={tone} onPrint={onPrint} /> : null}
          </>
        ) : invoice.busy ? (
          <ActivityIndicator size="small" color={tone} accessibilityRole="progressbar" />
        ) : (
          <AppButton text="save" onPress={invoice.save} style={[styles.save, { backgroundColor: tone }]} textStyle={fonts.t13} />
        )}
      </View>
      {/* Mounted only while there is an error: a bar per row would cost every row its animation state.
          Shown at the foot of the screen: inside the row, which has a fixed height, it would be cut. */}
      {invoice.error ? (
        <Portal>
          <ErrorSnackbar error={invoice.error} onDismiss={invoice.clearError} />
        </Portal>
      ) : null}
    </View>
  );
});

function PrintButton({ orderId, lang, tone, onPrint }: { orderId: number; lang: string; tone: string; onPrint: PrintAgain }): ReactNode {
  const [busy, setBusy] = useState(false);
  if (busy) return <ActivityIndicator size="small" color={tone} style={styles.pencil} accessibilityRole="progressbar" />;
  return (
    <IconButton
      name="printer"
      size={scale(16)}
      radius={scale(16)}
      backgroundColor={tone}
      accessibilityLabel={translate('printing.reprint', lang, { id: orderId })}
      onPress={() => {
        setBusy(true);
        void onPrint(orderId).finally(() => setBusy(false));
      }}
      style={styles.pencil}
    />
  );
}

/** Edit mode, busy flag and error of one row's invoice entry. */
function useInvoiceEditor(id: number, onInvoiceSaved: InvoiceSaved, field: RefObject<TextInput | null>) {
  const client = useApolloClient();
  const sending = useRef(false);
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<Failure | null>(null);

  const edit = () => {
    setTyped('');
    setEditing(true);
    field.current?.focus();
  };

  const save = async () => {
    if (sending.current) return;
    const invoiceNumber = invoiceToSend(typed, false);
    if (invoiceNumber == null) {
      setEditing(false);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      const { data } = await client.mutate({ mutation: UPDATE_ORDER_INVOICE_NUMBER, variables: { id, invoiceNumber } });
      if (data?.updateOrderInvoiceNumber === true) {
        // The number is stored whatever becomes of the screen's own copy, so the row leaves edit mode.
        await onInvoiceSaved({ id, invoiceNumber }).catch(() => undefined);
        setEditing(false);
      }
    } catch (e) {
      setError(failureOf(e));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return { editing, busy, typed, setTyped, error, edit, save, clearError: () => setError(null) };
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: scale(8),
    marginVertical: ROW_GAP,
    borderRadius: scale(6),
    overflow: 'hidden',
    height: ROW_HEIGHT,
  },
  text: { color: colors.text, textAlign: leadingTextAlign() },
  line16: { lineHeight: scale(16) },
  line17: { lineHeight: scale(17) },
  line18: { lineHeight: scale(18) },
  line24: { lineHeight: scale(24) },
  stripe: { width: scale(5), alignSelf: 'stretch' },
  date: { width: scale(54), alignItems: 'center' },
  day: { fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  month: { color: colors.grey, textAlign: 'center' },
  middle: { flex: 1, paddingVertical: scale(6) },
  invoice: { color: colors.text },
  field: {
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: scale(2),
    textAlign: 'left',
  },
  number: { color: colors.text, marginTop: scale(3) },
  // A tap target of 48 points at least, drawn as a link to the order.
  open: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  openText: { color: colors.primary, textDecorationLine: 'underline' },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: scale(3) },
  status: { fontWeight: 'bold', marginEnd: scale(8), flexShrink: 1 },
  amounts: { alignItems: 'flex-end', paddingHorizontal: scale(6) },
  original: { color: colors.grey, textDecorationLine: 'line-through' },
  total: { color: colors.text, fontWeight: 'bold' },
  action: {
    width: scale(76),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(6),
    paddingEnd: scale(6),
  },
  pencil: { width: scale(32), height: scale(32), alignItems: 'center', justifyContent: 'center' },
  save: { minWidth: scale(60), height: scale(32), paddingHorizontal: scale(6) },
});
