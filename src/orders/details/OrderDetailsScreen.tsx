// One order of the branch and what the staff do with it. Opened for a new order it acknowledges
// the order, rings until someone attends to it and cannot be left until the order is taken here
// or elsewhere; opened from a list it shows the order and saves corrections to its lines.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { scale } from '@/core/config';
import type { HomeStackScreenProps } from '@/core/navigation';
import { STORE } from '@/core/state';
import { colors, fonts } from '@/core/theme';
import {
  AboveNewOrder,
  BackButton,
  DiscardDialog,
  ErrorSnackbar,
  Logo,
  QueryStateView,
  TranslatedText,
  AppButton,
  useTranslatedText,
} from '@/core/ui';
import { UPDATE_ORDER, type Order } from '@/orders/live/orders';
import { ChatWithSupportButton } from '@/notifications';

import { ActionButton } from './ActionButton';
import { hasLineNotes } from './lines';
import { InvoiceCard, NoteCard, OrderPreview, PaymentCard, PendingBanner, SummaryHeader } from './OrderCards';
import { OrderLines } from './OrderLines';
import {
  actionAwaits,
  actionEnabled,
  canEditLines,
  gatesLineNotes,
  hasText,
  showsAction,
} from './rules';
import { SupportBlock } from './SupportBlock';
import { useLineEdits } from './useLineEdits';
import { useNewOrderAlert } from './useNewOrderAlert';
import { useOrderActions } from './useOrderActions';
import { useOrderCloser, type OrderNavigation } from './useOrderCloser';
import { useShownOrder } from './useShownOrder';

type Fields = { [field: string]: unknown };

type ScreenProps = HomeStackScreenProps<'OrderDetails'>;

// The header comes with the route from the navigator: set from the screen, it would be one more
// update in the commit of every order pushed, and a burst of new orders chains them until React
// takes the page for an update loop. A new order offers no way back.
export function orderDetailsOptions({
  route,
}: {
  route: { params: ScreenProps['route']['params'] };
}): StackNavigationOptions {
  const newOrder = route.params.received === true;
  return {
    title: 'Invoice',
    headerTitle: () => (
      <TranslatedText
        content={newOrder ? 'OrderDetails.new' : 'OrderDetails.title'}
        upperCase
        style={styles.headerTitle}
      />
    ),
    headerTitleAlign: 'center',
    headerLeft: () =>
      newOrder ? <View style={styles.headerSide} /> : <BackButton color={colors.darkGrey} />,
    headerRight: () => <Logo style={styles.headerSide} imageStyle={styles.headerLogo} />,
    gestureEnabled: !newOrder,
    // In a browser the card would otherwise grow with the order and push the action button
    // below the window; held to the window, the order scrolls inside it and the button stays.
    cardStyle: { height: '100%' },
  };
}

// Opening another order on this route (a new order arriving while one is shown) starts a fresh
// visit: nothing of the previous order's state, listeners or closing carries over to it.
export function OrderDetailsScreen({ route, navigation }: ScreenProps): ReactNode {
  const id = Number(route.params.id);
  const newOrder = route.params.received === true;
  const visit = (
    <OrderVisit
      key={`${id}:${newOrder}`}
      id={id}
      newOrder={newOrder}
      routeKey={route.key}
      navigation={navigation}
    />
  );
  // A new order's own dialogs stay up over it; everything else left open steps aside.
  return newOrder ? <AboveNewOrder>{visit}</AboveNewOrder> : visit;
}

/**
 * The order details in view mode as a pane beside the home screen's list (wide screens): the same
 * screen without a route of its own, so closing it after a save leaves the pane where it is.
 */
export function OrderDetailsPane({ id }: { id: number }): ReactNode {
  const navigation = useNavigation<ScreenProps['navigation']>();
  return (
    <OrderVisit key={id} id={id} newOrder={false} routeKey="order-pane" navigation={navigation} />
  );
}

function OrderVisit({
  id,
  newOrder,
  routeKey,
  navigation,
}: {
  id: number;
  newOrder: boolean;
  routeKey: string;
  navigation: OrderNavigation;
}): ReactNode {
  const client = useApolloClient();
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const { visit, close } = useOrderCloser({ navigation, routeKey, newOrder, storeId, id });
  const {
    query: orderQuery,
    order,
    preview,
    firstSeen,
  } = useShownOrder({ id, newOrder, storeId, visit });
  const shown = order ?? preview;
  const present = !!firstSeen;
  const { pendingOrders, silence } = useNewOrderAlert({ visit, id, storeId, newOrder, present });
  const lines = useLineEdits({ navigation, newOrder, visit });
  const { edit } = lines;

  const [noteAccepted, setNoteAccepted] = useState(false);
  const [lineNotesTicked, setLineNotesTicked] = useState(false);
  const invoiceWaiting = useTranslatedText('OrderDetails.invoiceWaiting');
  const [printing, setPrinting] = useState(false);

  // The line-notes gate applies to every order still being prepared, also one already cached.
  const withNotes =
    gatesLineNotes(firstSeen?.statusTitle) && hasLineNotes(firstSeen?.details?.items);
  const readNote = withNotes ? lineNotesTicked : true;
  const enabledState = { order, newOrder, noteAccepted, withNotes, readNote, edit };
  const enabled = actionEnabled(enabledState);
  // A new order held by its notes puts the focus on the first box to tick, then the next.
  const gated = newOrder && present;
  const lineNotesFirst = gated && withNotes && !lineNotesTicked;
  const noteNext = gated && !lineNotesFirst && hasText(order?.extraNotes) && !noteAccepted;
  const { press, loading, error, setError, printer } = useOrderActions({
    id,
    newOrder,
    enabled,
    lines,
    visit,
    close,
  });

  const mergeThroughCache = useCallback(
    (fields: { id: number } & Fields) => {
      void client.mutate({
        mutation: UPDATE_ORDER,
        variables: { order: fields as Partial<Order> & { id: number } },
      });
    },
    [client],
  );

  const printTicket = async () => {
    if (printing) return;
    setPrinting(true);
    try {
      await printer.print(id);
    } finally {
      setPrinting(false);
    }
  };

  const statusTitle = order?.statusTitle ?? null;
  const showSupport =
    !!order &&
    order.prepared === true &&
    order.notPickedUp !== true &&
    order.waitingSupportRequest !== true;

  return (
    <View style={styles.screen}>
      <QueryStateView
        isContainer
        loading={orderQuery.loading && !shown}
        error={shown ? undefined : orderQuery.error}
        fallback={
          <View style={styles.retry}>
            <AppButton
              text="OrderDetails.retry"
              onPress={() => void orderQuery.refetch().catch(() => undefined)}
            />
          </View>
        }
      >
        {preview ? (
          <OrderPreview order={preview} pendingOrders={pendingOrders} onTouch={silence} />
        ) : null}
        {order ? (
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <View
              testID="order-column"
              onStartShouldSetResponder={() => true}
              onResponderGrant={silence}
            >
              <PendingBanner count={pendingOrders} />
              <SummaryHeader order={order} />
              {order.details ? (
                <OrderLines
                  canEdit={canEditLines(statusTitle)}
                  orderId={id}
                  details={order.details}
                  statusTitle={statusTitle}
                  withNotes={withNotes}
                  onLinesChange={lines.onLinesChange}
                  onReadNoteChange={setLineNotesTicked}
                  focusNotes={lineNotesFirst}
                />
              ) : null}
              {showSupport ? (
                <SupportBlock
                  orderId={id}
                  statusTitle={statusTitle ?? ''}
                  mergeIntoOrder={mergeThroughCache}
                />
              ) : null}
              <NoteCard
                note={order.extraNotes ?? null}
                accepted={noteAccepted}
                onToggle={() => setNoteAccepted((v) => !v)}
                takesFocus={noteNext}
              />
              <PaymentCard order={order} />
              <InvoiceCard
                orderId={id}
                invoiceNumber={order.invoiceNumber ?? null}
                onNotStored={(reason) => setError(reason ?? invoiceWaiting)}
              />
              {newOrder ? null : (
                <AppButton
                  type="default"
                  text="printing.print"
                  icon="printer"
                  iconColor={colors.text}
                  loading={printing}
                  onPress={() => void printTicket()}
                  style={styles.print}
                />
              )}
              {newOrder ? null : <ChatWithSupportButton orderId={id} />}
            </View>
          </ScrollView>
        ) : null}
      </QueryStateView>
      {/* The message of a failed press rises from the top of the button it asks to press again,
          so that the staff's next tap on the button takes the order. */}
      <View style={styles.messageAnchor}>
        <ErrorSnackbar error={error} translate={false} onDismiss={() => setError(null)} />
      </View>
      {showsAction(enabledState) ? (
        <ActionButton
          label={newOrder ? 'OrderDetails.startPreparing' : 'OrderDetails.editOrder'}
          disabled={!enabled}
          awaits={actionAwaits(enabledState)}
          loading={loading}
          onPress={() => void press()}
          takesFocus={gated && !lineNotesFirst && !noteNext}
        />
      ) : null}
      <DiscardDialog
        visible={lines.leaving}
        onConfirm={lines.confirmLeave}
        onCancel={lines.cancelLeave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  messageAnchor: { height: 0, zIndex: 1 },
  column: { padding: scale(6), paddingBottom: scale(20) },
  retry: { padding: scale(20) },
  print: { marginTop: scale(8), marginHorizontal: scale(4) },
  headerTitle: { ...fonts.medium, color: colors.white, fontWeight: 'bold' },
  headerSide: { width: scale(60), height: scale(40) },
  headerLogo: { width: scale(60), height: scale(40), tintColor: colors.white },
});
