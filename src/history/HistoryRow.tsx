// One past order: its date, number, status, payment kind and amounts, and the invoice number the
// staff can enter or replace in place.
import { useApolloClient } from '@apollo/client/react';
import { memo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Image, StyleSheet, TextInput, View } from 'react-native';

import { checkError, dayjs, scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import { translate } from '@/core/translations';
import { AppButton, ErrorSnackbar, IconButton, TranslatedText, useLanguage } from '@/core/ui';
import { UPDATE_ORDER_INVOICE_NUMBER } from '@/orders/live/orders';

import type { HistoryOrder } from './documents';
import { dateLocale, invoiceToSend, rowTone } from './rules';

/** What the row's owner does once the backend stored a new invoice number. */
export type InvoiceSaved = (order: { id: number; invoiceNumber: string }) => Promise<unknown>;

export type HistoryRowProps = { order: HistoryOrder; onInvoiceSaved: InvoiceSaved };

export const HistoryRow = memo(function HistoryRow({ order, onInvoiceSaved }: HistoryRowProps): ReactNode {
  const lang = useLanguage();
  const [tone] = useState(() => colors[rowTone(order.statusTitle)]);
  const field = useRef<TextInput>(null);
  const invoice = useInvoiceEditor(order.id, onInvoiceSaved, field);
  const created = dayjs(order.created ?? undefined).locale(dateLocale(lang));
  const discounted = order.originalSubTotal != null && order.originalSubTotal !== order.subTotal;
  const currency = translate('SAR', lang);

  return (
    <View style={styles.row}>
      <View style={[styles.stripe, { backgroundColor: tone }]} />
      <View style={styles.date}>
        <TranslatedText translate={false} style={[fonts.t20, styles.day]}>{created.format('DD')}</TranslatedText>
        <TranslatedText translate={false} style={[fonts.t13, styles.month]}>{created.format('MMM')}</TranslatedText>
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
            // Invoice numbers are printed in Latin digits whatever the UI language.
            placeholder={translate('order.invoiceNumber', 'en')}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={translate('order.invoiceNumber', 'en')}
            style={[fonts.t15, styles.field]}
          />
        ) : (
          <TranslatedText translate={false} style={[fonts.t15, styles.invoice]}>
            {`${translate('order.INV', lang)} # ${order.invoiceNumber ?? ''}`}
          </TranslatedText>
        )}
        <TranslatedText translate={false} style={[fonts.t15, styles.number]}>
          {`${translate('order.orderNumber', lang)} #${order.id}`}
        </TranslatedText>
        <View style={styles.statusLine}>
          <TranslatedText style={[fonts.t13, styles.status, { color: tone }]}>{`orderStatus.${order.statusTitle}`}</TranslatedText>
          <Image
            source={order.paymentType === 'cash' ? images.paymentTypes.cash : images.paymentTypes.card}
            accessibilityLabel={order.paymentType ?? 'card'}
            resizeMode="contain"
            style={styles.payment}
          />
        </View>
      </View>
      <View style={styles.amounts}>
        {discounted ? (
          <TranslatedText translate={false} style={[fonts.t13, styles.original]}>{`${order.originalSubTotal}${currency}`}</TranslatedText>
        ) : null}
        <TranslatedText translate={false} style={[fonts.t16, styles.total]}>{`${order.subTotal ?? 0}${currency}`}</TranslatedText>
      </View>
      <View style={styles.action}>
        {!invoice.editing ? (
          <IconButton
            name="pencil"
            size={scale(16)}
            radius={scale(16)}
            backgroundColor={tone}
            accessibilityLabel={`${translate('order.invoiceNumber', lang)} #${order.id}`}
            onPress={invoice.edit}
            style={styles.pencil}
          />
        ) : invoice.busy ? (
          <ActivityIndicator size="small" color={tone} accessibilityRole="progressbar" />
        ) : (
          <AppButton text="save" onPress={invoice.save} style={[styles.save, { backgroundColor: tone }]} textStyle={fonts.t13} />
        )}
      </View>
      <ErrorSnackbar error={invoice.error} translate={false} onDismiss={invoice.clearError} />
    </View>
  );
});

/** Edit mode, busy flag and error of one row's invoice entry. */
function useInvoiceEditor(id: number, onInvoiceSaved: InvoiceSaved, field: RefObject<TextInput | null>) {
  const client = useApolloClient();
  const sending = useRef(false);
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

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
      setError(checkError(e));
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
    marginVertical: scale(4),
    borderRadius: scale(6),
    overflow: 'hidden',
    minHeight: scale(80),
  },
  stripe: { width: scale(5), alignSelf: 'stretch' },
  date: { width: scale(54), alignItems: 'center' },
  day: { fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  month: { color: colors.grey, textAlign: 'center' },
  middle: { flex: 1, paddingVertical: scale(8) },
  invoice: { color: colors.text },
  field: {
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: scale(2),
    textAlign: 'left',
  },
  number: { color: colors.text, marginTop: scale(3) },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: scale(3) },
  status: { fontWeight: 'bold', marginEnd: scale(8) },
  payment: { width: scale(30), height: scale(18) },
  amounts: { alignItems: 'flex-end', paddingHorizontal: scale(6) },
  original: { color: colors.grey, textDecorationLine: 'line-through' },
  total: { color: colors.text, fontWeight: 'bold' },
  action: { width: scale(72), alignItems: 'center', justifyContent: 'center', paddingEnd: scale(6) },
  pencil: { width: scale(32), height: scale(32), alignItems: 'center', justifyContent: 'center' },
  save: { minWidth: scale(60), height: scale(32), paddingHorizontal: scale(6) },
});
