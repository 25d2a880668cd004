// One order of the branch and what the staff do with it. Opened for a new order it acknowledges
// the order, rings until someone attends to it and cannot be left until the order is taken here
// or elsewhere; opened from a list it shows the order and saves corrections to its lines.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { ORDER_STATUS, PREPARATION_STATUS, scale } from '@/core/config';
import type { HomeStackScreenProps } from '@/core/navigation';
import { STORE } from '@/core/state';
import { colors, fonts } from '@/core/theme';
import {
  BackButton,
  ConfirmDialog,
  ErrorSnackbar,
  Logo,
  QueryStateView,
  Spinner,
  TranslatedText,
  AppButton,
  useTranslatedText,
} from '@/core/ui';
import {
  listenerOrderState,
  numberOfPendingOrders,
  orderUpdated,
  stopListenerOrderUpdated,
} from '@/orders/live/feed';
import {
  ADD_ORDER_TO_LIVE,
  UPDATE_ORDER,
  UPDATE_ORDER_PREPARATION,
  UPDATE_STATUS_ORDER,
  type Order,
} from '@/orders/live/orders';
import { notifications, ring, silence } from '@/orders/live/sounds';
import { ChatWithSupportButton } from '@/notifications';

import { ActionButton } from './ActionButton';
import { EDIT_ORDER, ORDER, type OrderDetailsData } from './documents';
import { mergeIntoDetailsOrder, readDetailsOrder } from './orderCache';
import { buildItemsInput, hasLineNotes, type HeldLine, type OrderItemInput } from './lines';
import { InvoiceCard, NoteCard, PaymentCard, PendingBanner, SummaryHeader } from './OrderCards';
import { OrderLines } from './OrderLines';
import {
  actionAwaits,
  actionEnabled,
  canEditLines,
  closeOnce,
  gatesLineNotes,
  graphQLMessage,
  listensForUpdates,
  showsAction,
} from './rules';
import { SupportBlock } from './SupportBlock';
import { useTicketPrinter } from './useTicketPrinter';

const startAlert = () => ring(notifications);
const stopAlert = () => silence(notifications);

// What the NEW ORDER screen shows before the order's answer: its id, and the cache's partial
// record where there is one; nothing else is guessed.
const PREVIEW_FIELDS = ['accepted', 'subTotal', 'originalSubTotal', 'cashback', 'itemsDiscount'] as const;

function previewOrder(id: number, cached: { [field: string]: unknown } | null | undefined): OrderDetailsData {
  const known: Fields = {};
  for (const field of PREVIEW_FIELDS) if (cached?.[field] !== undefined) known[field] = cached[field];
  return {
    statusTitle: null,
    extraNotes: null,
    invoiceNumber: null,
    details: null,
    prepared: null,
    notPickedUp: null,
    waitingSupportRequest: null,
    accepted: null,
    subTotal: null,
    originalSubTotal: null,
    cashback: null,
    itemsDiscount: null,
    paymentType: null,
    ...known,
    id,
  };
}

// Leaving by the back arrow, the back key or the browser's back button; a reset of the whole app
// (sign-out) still goes through.
const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

type Fields = { [field: string]: unknown };

type ScreenProps = HomeStackScreenProps<'OrderDetails'>;

// Each order has a route of its own, and new orders are pushed over the one shown: an order taken
// elsewhere while others were pushed over it leaves the stack by itself, without the orders above
// it (a pop from its place would take them along, and they refuse to be left).
function leaveRoute(navigation: ScreenProps['navigation'], routeKey: string) {
  const state = navigation.getState();
  const at = state.routes.findIndex((r) => r.key === routeKey);
  if (at < 0) return;
  if (at === state.routes.length - 1) {
    navigation.goBack();
    return;
  }
  const focused = state.routes[state.index]?.key;
  const routes = state.routes.filter((r) => r.key !== routeKey);
  const index = Math.max(0, routes.findIndex((r) => r.key === focused));
  navigation.dispatch(CommonActions.reset({ ...state, routes, index }));
}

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

type Drawer = { setOptions(options: { swipeEnabled?: boolean }): void };
const drawerLocks = new WeakMap<Drawer, number>();

// The side menu cannot be swiped open while any new order is on screen. New orders pile up in a
// burst, so the drawer is told only when the first one arrives and when the last one leaves: an
// option set on every order re-renders the whole drawer in the commit of each.
export function lockDrawer(drawer: Drawer | undefined): () => void {
  if (!drawer) return () => undefined;
  const held = drawerLocks.get(drawer) ?? 0;
  drawerLocks.set(drawer, held + 1);
  if (held === 0) drawer.setOptions({ swipeEnabled: false });
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (drawerLocks.get(drawer) ?? 1) - 1;
    drawerLocks.set(drawer, left);
    if (left === 0) drawer.setOptions({ swipeEnabled: undefined });
  };
}

// The new orders on screen share the one alert. A visit that ends silences it only when no other
// new order is still shown: the others still wait to be taken and ring on (a new order pushed over
// this one started the alert before this one closed).
const newOrderVisits = new Set<object>();

function leaveAlert(visit: object) {
  newOrderVisits.delete(visit);
  if (newOrderVisits.size === 0) stopAlert();
  else startAlert();
}

// The visit's closer leaves the route only while the visit is still on it: one that has made way
// for another order never closes the route they shared, nor silences the order now shown.
function visitCloser(leave: () => void) {
  let onScreen = true;
  let soon: ReturnType<typeof setTimeout> | null = null;
  const token = {};
  const closer = closeOnce(() => {
    if (!onScreen) return;
    leaveAlert(token);
    leave();
  });
  return {
    token,
    closer,
    // The feed answers a listener as soon as it is attached when it already holds the flag, that
    // is inside React's commit of the screen that attached it. Popping the route from there nests
    // one navigation in every commit of a burst of new orders until React gives up on the page, so
    // a close asked by the feed waits for the commit to end, and is asked once.
    closeSoon() {
      if (closer.closed || soon) return;
      soon = setTimeout(() => {
        soon = null;
        closer.close();
      }, 0);
    },
    onScreen(present: boolean) {
      onScreen = present;
      if (!present && soon) {
        clearTimeout(soon);
        soon = null;
      }
    },
  };
}

// Opening another order on this route (a new order arriving while one is shown) starts a fresh
// visit: nothing of the previous order's state, listeners or closing carries over to it.
export function OrderDetailsScreen({ route, navigation }: ScreenProps): ReactNode {
  const id = Number(route.params.id);
  const newOrder = route.params.received === true;
  return (
    <OrderVisit
      key={`${id}:${newOrder}`}
      id={id}
      newOrder={newOrder}
      routeKey={route.key}
      navigation={navigation}
    />
  );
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
  navigation: ScreenProps['navigation'];
}): ReactNode {
  const client = useApolloClient();
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  // A new order is drawn at once from what is known before its answer comes (its id, and
  // whatever the cache already holds of it); its lines and cards fill in with the answer.
  const orderQuery = useQuery(ORDER, {
    variables: { id },
    fetchPolicy: 'cache-first',
    returnPartialData: newOrder,
  });
  const complete = orderQuery.dataState === 'complete';
  const order = complete ? (orderQuery.data?.order ?? null) : null;
  const preview = !order && newOrder ? previewOrder(id, orderQuery.data?.order) : null;
  const shown = order ?? preview;

  const [pendingOrders, setPendingOrders] = useState(0);
  const [noteAccepted, setNoteAccepted] = useState(false);
  const [edit, setEdit] = useState(false);
  // Line changes made and not saved yet; read by the back press, which the renders do not wait for.
  const unsaved = useRef(false);
  const [itemsInput, setItemsInput] = useState<OrderItemInput[]>([]);
  const [running, setRunning] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [lineNotesTicked, setLineNotesTicked] = useState(false);
  const notTaken = useTranslatedText('OrderDetails.notTaken');
  const notSaved = useTranslatedText('OrderDetails.notSaved');
  const invoiceWaiting = useTranslatedText('OrderDetails.invoiceWaiting');
  const printer = useTicketPrinter();
  const [printing, setPrinting] = useState(false);

  // The screen closes once; a late second event (the order taken here and its new flag turning
  // 0 on the server) finds it closed and pops nothing.
  // A visit that has already made way for another order never pops the route it shared.
  const [visit] = useState(() => visitCloser(() => leaveRoute(navigation, routeKey)));
  useEffect(() => {
    visit.onScreen(true);
    return () => visit.onScreen(false);
  }, [visit]);
  const { closer } = visit;
  const close = useCallback(() => void closer.close(), [closer]);

  // The order as it was when it first showed, from the cache or from the network, decides the
  // line-notes gate and the update listener for the whole visit. The gate applies to every order
  // still being prepared, also one that was already cached.
  const [firstSeen, setFirstSeen] = useState<OrderDetailsData | null>(null);
  if (order && !firstSeen) setFirstSeen(order);
  const withNotes =
    gatesLineNotes(firstSeen?.statusTitle) && hasLineNotes(firstSeen?.details?.items);
  const readNote = withNotes ? lineNotesTicked : true;
  const listening = !!firstSeen && listensForUpdates(firstSeen.statusTitle);

  const { refetch } = orderQuery;
  const readOrder = useCallback(() => readDetailsOrder(client.cache, id), [client, id]);
  const mergeIntoOrder = useCallback(
    (fields: Fields) => void mergeIntoDetailsOrder(client.cache, id, fields),
    [client, id],
  );

  const mergeThroughCache = useCallback(
    (fields: { id: number } & Fields) => {
      void client.mutate({
        mutation: UPDATE_ORDER,
        variables: { order: fields as Partial<Order> & { id: number } },
      });
    },
    [client],
  );

  // Presses are taken one at a time: a second press while the order is being taken or saved
  // would send the same change twice.
  const busy = useRef(false);

  // Sends the order's preparation status; answers whether the platform took it and, when it did
  // not, the error to show (none for a failed acknowledgement without a GraphQL error).
  const sendStatus = useCallback(
    async (
      status: typeof PREPARATION_STATUS.RECEIVED | typeof PREPARATION_STATUS.PREPARING,
    ): Promise<{ sent: boolean; error: string | null }> => {
      try {
        await client.mutate({ mutation: UPDATE_ORDER_PREPARATION, variables: { id, status } });
        return { sent: true, error: null };
      } catch (failure) {
        const message = graphQLMessage(failure);
        // Without an answer the order is still waiting on the platform: the screen stays so the
        // staff see it and press again, instead of losing it from view until it times out.
        return { sent: false, error: message ?? (status === PREPARATION_STATUS.PREPARING ? notTaken : null) };
      }
    },
    [client, id, notTaken],
  );

  // A new order is acknowledged once per opening, busy from the first frame until it is.
  const [receiving, setReceiving] = useState(newOrder);
  useEffect(() => {
    if (!newOrder) return;
    void sendStatus(PREPARATION_STATUS.RECEIVED).then(({ error: failed }) => {
      if (failed !== null) setError(failed);
      setReceiving(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const takeOrder = useCallback(async () => {
    setRunning((n) => n + 1);
    const { sent, error: failed } = await sendStatus(PREPARATION_STATUS.PREPARING);
    setRunning((n) => n - 1);
    if (!sent) {
      if (failed !== null) setError(failed);
      return false;
    }
    const read = readOrder();
    // Started preparing, the order is live whatever status it was shown with while pending.
    const taken =
      read && read.statusTitle === ORDER_STATUS.NEW_REQUEST
        ? { ...read, statusTitle: ORDER_STATUS.ACCEPTED }
        : read;
    if (taken) {
      await client.mutate({
        mutation: UPDATE_STATUS_ORDER,
        variables: { order: taken as unknown as Order },
      });
      await client.mutate({
        mutation: ADD_ORDER_TO_LIVE,
        variables: { order: taken as unknown as Order },
      });
    }
    // The ticket prints on its own time: the order is taken whatever the printer does.
    void printer.printTaken(id);
    close();
    return true;
  }, [client, id, readOrder, close, sendStatus, printer]);

  const printTicket = async () => {
    if (printing) return;
    setPrinting(true);
    try {
      await printer.print(id);
    } finally {
      setPrinting(false);
    }
  };

  const enabledState = { order, newOrder, noteAccepted, withNotes, readNote, edit };
  const enabled = actionEnabled(enabledState);

  const press = async () => {
    if (busy.current || !enabled || closer.closed) return;
    busy.current = true;
    try {
      if (edit) {
        setRunning((n) => n + 1);
        let saved;
        try {
          saved = await client.mutate({
            mutation: EDIT_ORDER,
            variables: { id, items: itemsInput },
          });
        } catch (failure) {
          setError(graphQLMessage(failure) ?? notSaved);
          return;
        } finally {
          setRunning((n) => n - 1);
        }
        if (saved.data?.editOrder) mergeIntoOrder(saved.data.editOrder);
        unsaved.current = false;
        setEdit(false);
        setItemsInput([]);
        if (newOrder) await takeOrder();
        else close();
      } else if (newOrder) {
        await takeOrder();
      }
    } finally {
      busy.current = false;
    }
  };

  const onLinesChange = useCallback((lines: HeldLine[]) => {
    unsaved.current = true;
    setItemsInput(buildItemsInput(lines));
    setEdit(true);
    stopAlert();
  }, []);

  // Changed lines not saved yet are not dropped by a back press without a word: the staff are
  // asked first, and the back goes on only if they let the changes go.
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  useEffect(() => {
    if (newOrder) return;
    return navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      if (closer.closed || !unsaved.current || !BACK_ACTIONS.includes(action.type)) return;
      event.preventDefault();
      setLeaving(() => () => {
        unsaved.current = false;
        navigation.dispatch(action);
      });
    });
  }, [navigation, newOrder, closer]);

  // A new order cannot be left by the back key or the browser's back button: it stays until it
  // is taken, here or on another device.
  useEffect(() => {
    if (!newOrder) return;
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Nor can the side menu be swiped open over it to wander to another section.
    const unlockDrawer = lockDrawer(navigation.getParent?.());
    const offRemove = navigation.addListener('beforeRemove', (event) => {
      if (!closer.closed && BACK_ACTIONS.includes(event.data.action.type)) event.preventDefault();
    });
    return () => {
      backKey.remove();
      offRemove();
      unlockDrawer();
    };
  }, [navigation, newOrder, closer]);

  useEffect(() => {
    if (!storeId) return;
    const offPending = numberOfPendingOrders(storeId, (count) => {
      if (closer.closed) return;
      setPendingOrders(count);
      if (count > 0) startAlert();
      else stopAlert();
    });
    // The order leaves once it is taken, here or elsewhere, or once its entry has gone from the feed
    // after it waited there: taken elsewhere and finished, or withdrawn, while this device could not
    // hear the feed, it comes back as no entry at all. This holds for an order under newer ones too,
    // which would otherwise be shown again, ringing, when they leave.
    let waited = false;
    const offState = newOrder
      ? listenerOrderState(storeId, id, (flag, gone) => {
          if (flag === 1) waited = true;
          if (flag === 0 || (gone && waited)) visit.closeSoon();
        })
      : undefined;
    return () => {
      offPending();
      offState?.();
    };
  }, [storeId, id, newOrder, closer, visit]);

  const present = !!firstSeen;
  useEffect(() => {
    if (present && newOrder) startAlert();
  }, [present, newOrder]);

  useEffect(() => {
    if (!listening || !storeId) return;
    const off = orderUpdated(storeId, id, (marker) => {
      if (marker && !closer.closed) void refetch().catch(() => undefined);
    });
    return () => {
      off();
      stopListenerOrderUpdated(storeId, id);
    };
  }, [listening, storeId, id, closer, refetch]);

  useEffect(() => {
    if (newOrder) newOrderVisits.add(visit.token);
    return () => leaveAlert(visit.token);
  }, [newOrder, visit]);

  const loading = running > 0 || receiving;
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
          <ScrollView contentContainerStyle={styles.column}>
            <View onStartShouldSetResponder={() => true} onResponderGrant={stopAlert}>
              <PendingBanner count={pendingOrders} />
              <SummaryHeader order={preview} />
              <Spinner containerStyle={styles.linesLoading} />
            </View>
          </ScrollView>
        ) : null}
        {order ? (
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <View
              testID="order-column"
              onStartShouldSetResponder={() => true}
              onResponderGrant={stopAlert}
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
                  onLinesChange={onLinesChange}
                  onReadNoteChange={setLineNotesTicked}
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
                note={order.extraNotes}
                accepted={noteAccepted}
                onToggle={() => setNoteAccepted((v) => !v)}
              />
              <PaymentCard order={order} />
              <InvoiceCard
                orderId={id}
                invoiceNumber={order.invoiceNumber}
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
      {showsAction(enabledState) ? (
        <ActionButton
          label={newOrder ? 'OrderDetails.startPreparing' : 'OrderDetails.editOrder'}
          disabled={!enabled}
          awaits={actionAwaits(enabledState)}
          loading={loading}
          onPress={() => void press()}
          takesFocus={newOrder && present}
        />
      ) : null}
      <ErrorSnackbar error={error} translate={false} onDismiss={() => setError(null)} />
      <ConfirmDialog
        visible={leaving !== null}
        title="OrderDetails.discard.title"
        message="OrderDetails.discard.message"
        confirmText="YES"
        cancelText="NO"
        onConfirm={() => {
          leaving?.();
          setLeaving(null);
        }}
        onCancel={() => setLeaving(null)}
        onBackdropPress={() => setLeaving(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { padding: scale(6), paddingBottom: scale(20) },
  retry: { padding: scale(20) },
  print: { marginTop: scale(8), marginHorizontal: scale(4) },
  linesLoading: { paddingVertical: scale(20) },
  headerTitle: { ...fonts.medium, color: colors.white, fontWeight: 'bold' },
  headerSide: { width: scale(60), height: scale(40) },
  headerLogo: { width: scale(60), height: scale(40), tintColor: colors.white },
});
