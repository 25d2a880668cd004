// The Add-ons tab: the filter row and the branch's add-on groups, each opening to a switch for the
// whole group ("All options") and the list of its options.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MENU_TYPES, scale } from '@/core/config';
import { colors, fonts, metrics } from '@/core/theme';
import {
  ConfirmDialog,
  EmptyState,
  ErrorSnackbar,
  QueryStateView,
  TranslatedText,
  useLanguage,
} from '@/core/ui';

import { ADDONS, OUT_OF_STOCK_ADDON, type ProductAddOn } from './documents';
import { failureOf, type Failure } from './failure';
import { OptionsList } from './OptionsList';
import { FilterRow, PeriodChooser, StockSwitch } from './pieces';
import { HeadRow } from './ProductsTab';
import { periodUntil, readReturnTime, visibleWithFilter } from './stock';
import { writeAddonStock } from './writeBacks';

/**
 * Cached groups are drawn at once while the network answer is fetched. The loading and error views
 * stand in only while no list is held, so a failed refresh leaves the held groups on screen. The
 * one filter value is kept here and handed to each row.
 */
export function AddonsTab(): ReactNode {
  const { data, loading, error } = useQuery(ADDONS, { fetchPolicy: 'cache-and-network' });
  const [filter, setFilter] = useState(false);
  const addons = data?.addons;
  return (
    <QueryStateView loading={loading && !addons} error={addons ? undefined : error} isContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FilterRow value={filter} onChange={setFilter} />
        {addons && addons.length === 0 ? <EmptyState note="ItemsMenu.noAddonsFound" /> : null}
        {addons?.map((addon, index) => (
          <AddonRow key={addon.id} addon={addon} index={index} filter={filter} />
        ))}
      </ScrollView>
    </QueryStateView>
  );
}

/**
 * A group goes out of stock by two paths, the period chooser behind its switch or the confirm
 * dialog raised by its options list; both put the period in a ref and then call `send(true)`.
 * Coming back needs no dialog and calls `send(false)` directly.
 */
function AddonRow({
  addon,
  index,
  filter,
}: {
  addon: ProductAddOn;
  index: number;
  filter: boolean;
}): ReactNode {
  const client = useApolloClient();
  const lang = useLanguage();
  const [open, setOpen] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<Failure | null>(null);
  // A ref rather than state, because the confirm handlers set the period and call `send` in the
  // same step; state would still hold the previous value there.
  const period = useRef(0);
  // An answer may arrive after the row has gone; this flag then holds back the state updates,
  // while the cache is still written.
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const send = useCallback(
    async (status: boolean) => {
      setLoading(true);
      try {
        // The chosen period goes only with taking the group out; putting it back sends 0, whatever
        // the ref still holds from an earlier choice.
        const { data } = await client.mutate({
          mutation: OUT_OF_STOCK_ADDON,
          variables: { id: addon.id, status, period: status ? period.current : 0 },
        });
        // The cache is written after the mutation has resolved, so a rejected request leaves the
        // group's stock as it was. A return time is read from the answer only when the group goes
        // out; back in stock it is written as null.
        writeAddonStock(
          client.cache,
          addon,
          status,
          status ? readReturnTime(data?.outOfStockAddon) : null,
        );
        if (mounted.current) {
          setConfirmVisible(false);
          setChooserVisible(false);
        }
      } catch (failure) {
        // A failure closes both dialogs too, and a null from `failureOf` leaves it without a
        // message. The snackbar sits in the row's body, so the error shows while the row is open.
        const shown = failureOf(failure, 'ItemsMenu.stockNotSaved');
        if (mounted.current) {
          setConfirmVisible(false);
          setChooserVisible(false);
          if (shown) setError(shown);
        }
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [addon, client],
  );

  // Turning the switch to out of stock sends nothing yet. Its value comes from the add-on, so
  // cancelling the chooser leaves it unchanged.
  const onSwitch = (outOfStock: boolean) =>
    outOfStock ? setChooserVisible(true) : void send(false);

  // Every option out: offer to take the whole group out until the first one returns.
  const followReturn = useRef<number | null>(null);
  // The return time is kept beside the period because the period is worked out again on
  // confirming. Only refs and a state setter are used, so the empty dependency list cannot leave a
  // stale value.
  const onAllOptionsOut = useCallback((returnTime: number | null) => {
    followReturn.current = returnTime;
    period.current = periodUntil(returnTime, Date.now());
    setConfirmVisible(true);
  }, []);

  // This return has to stay below the hooks, which must run in the same order on every render. A
  // row hidden by the filter stays mounted, so it is still open when the filter shows it again.
  if (!visibleWithFilter(filter, addon, addon.options)) return null;
  return (
    <View>
      <HeadRow index={index} title={addon.title} open={open} onPress={() => setOpen(!open)} />
      {open ? (
        <View style={styles.body}>
          <View style={styles.allOptions}>
            <TranslatedText content="ItemsMenu.allOptions" style={[fonts.t14, styles.caption]} />
            <View style={styles.switch}>
              <StockSwitch
                name={addon.title}
                kind={MENU_TYPES.addon}
                value={addon.outOfStock}
                activeAt={addon.activeAt}
                onChange={onSwitch}
                busy={loading}
              />
            </View>
          </View>
          <ErrorSnackbar
            error={error}
            lang={lang}
            onDismiss={() => setError(null)}
          />
          <OptionsList
            addon={addon}
            filter={filter}
            onAllOptionsOut={onAllOptionsOut}
            putGroupBack={() => void send(false)}
          />
        </View>
      ) : null}
      {confirmVisible ? (
        <ConfirmDialog
          visible
          title="ItemsMenu.addonutOfStockComfirm.title"
          message="ItemsMenu.addonutOfStockComfirm.message"
          loading={loading}
          onConfirm={() => {
            // Time passes while the dialog is open: with a return ten minutes away and a confirm
            // two minutes later, the period is taken from a moment eight minutes before the
            // return.
            period.current = periodUntil(followReturn.current, Date.now());
            void send(true);
          }}
          onCancel={() => setConfirmVisible(false)}
          onBackdropPress={() => setConfirmVisible(false)}
        />
      ) : null}
      <PeriodChooser
        visible={chooserVisible}
        loading={loading}
        onConfirm={(p) => {
          // The period must be stored before the call, since `send` reads the ref while building
          // its variables.
          period.current = p;
          void send(true);
        }}
        onCancel={() => setChooserVisible(false)}
      />
    </View>
  );
}

/**
 * The caption and the switch have equal flex, so they share the row's width evenly; `paddingStart`
 * indents the body from the side where the text begins, in either writing direction.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scale(40) },
  body: { paddingStart: scale(15), backgroundColor: colors.white },
  allOptions: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.baseMargin,
    paddingVertical: scale(10),
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  caption: { flex: 2, fontWeight: 'bold' },
  switch: { flex: 2 },
});
