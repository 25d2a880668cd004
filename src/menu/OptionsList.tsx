// The options of one open add-on group, asked of the server each time the group opens.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MENU_TYPES, scale } from '@/core/config';
import { EmptyState, ErrorSnackbar, QueryStateView, useLanguage } from '@/core/ui';

import { ADDON, OUT_OF_STOCK_OPTION, type ProductAddOn } from './documents';
import { failureOf, hasGraphQLMessage, type Failure } from './failure';
import { ColumnHeaderRow, ElementRow, PeriodChooser } from './pieces';
import { childrenWithFilter, groupFollowsOptions, readReturnTime } from './stock';
import { writeOptionStock } from './writeBacks';

type OptionsListProps = {
  addon: ProductAddOn;
  filter: boolean;
  /**
   * Called from an effect that has this callback among its dependencies, so a caller that passes a
   * new function on each render has the check run again on each render. Null means that no return
   * time is known.
   */
  onAllOptionsOut: (returnTime: number | null) => void;
  putGroupBack: () => void;
};

export function OptionsList({
  addon,
  filter,
  onAllOptionsOut,
  putGroupBack,
}: OptionsListProps): ReactNode {
  const client = useApolloClient();
  const lang = useLanguage();
  // The cached options show while the server is asked, so a spinner appears only when nothing is
  // cached yet.
  const {
    data,
    loading,
    error: queryError,
  } = useQuery(ADDON, { variables: { id: addon.id }, fetchPolicy: 'cache-and-network' });
  const [sending, setSending] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [error, setError] = useState<Failure | null>(null);
  // One chooser serves all rows and reports only a period, so the option it was opened for is kept
  // here.
  const changing = useRef<string | null>(null);
  // Read by send after its await, when the addon captured by that render may be out of date.
  const groupOut = useRef(addon.outOfStock);
  useEffect(() => {
    groupOut.current = addon.outOfStock;
  }, [addon.outOfStock]);
  const mounted = useRef(true);
  // Only the cleanup matters. After unmounting, send still writes the cache and puts the group
  // back, but sets no state.
  useEffect(() => () => void (mounted.current = false), []);

  const options = data?.addon?.options;

  // The whole group follows its options each time their list is replaced.
  useEffect(() => {
    if (!options) return;
    // Undefined means the group stays as it is. Null is a real answer and is passed on, so the
    // test below must not be a plain truthiness check.
    const returnTime = groupFollowsOptions(options, groupOut.current);
    if (returnTime !== undefined) onAllOptionsOut(returnTime);
  }, [options, onAllOptionsOut]);

  const send = async (optionId: string, status: boolean, period: number) => {
    changing.current = optionId;
    setSending(true);
    try {
      const { data: answer } = await client.mutate({
        mutation: OUT_OF_STOCK_OPTION,
        variables: { id: addon.id, option: optionId, status, period },
      });
      // A put-back answers no return time; the change is written all the same.
      writeOptionStock(
        client.cache,
        addon.id,
        optionId,
        status,
        readReturnTime(answer?.outOfStockOption),
      );
      // Comes after the option's own cache write, so the group is put back only once the server
      // has accepted the option's change.
      if (!status && groupOut.current) putGroupBack();
      if (mounted.current) setChooserVisible(false);
    } catch (failure) {
      const shown = failureOf(failure, 'ItemsMenu.stockNotSaved');
      // The finally block still runs after this return, with its own mounted check.
      if (!mounted.current) return;
      if (shown) setError(shown);
      // A message from the server leaves the chooser open for another period; other failures close
      // it, leaving the error bar in view.
      if (!hasGraphQLMessage(shown)) setChooserVisible(false);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  // Empty until options exist, which is why the empty note below also asks for options: otherwise
  // it would show before the first answer.
  const shown = options ? childrenWithFilter(filter, addon.outOfStock, options) : [];
  return (
    <View>
      <QueryStateView
        loading={loading && !options}
        error={options ? undefined : queryError}
        spinnerSize="small"
      >
        <ColumnHeaderRow first="ItemsMenu.fields.addonName" />
        {options && shown.length === 0 ? (
          <EmptyState note="ItemsMenu.noAddonOptionsFound" style={styles.empty} />
        ) : null}
        {shown.map((option) => (
          <ElementRow
            key={option.id}
            name={option.title}
            price={option.price}
            outOfStock={option.outOfStock}
            activeAt={option.activeAt}
            parentOutOfStock={addon.outOfStock}
            kind={MENU_TYPES.addonOption}
            onChange={(outOfStock) => {
              // Set before the chooser opens, because confirming reads it. Putting back needs no
              // period, so it is sent at once with 0.
              changing.current = option.id;
              if (outOfStock) setChooserVisible(true);
              else void send(option.id, false, 0);
            }}
          />
        ))}
      </QueryStateView>
      <ErrorSnackbar
        error={error}
        lang={lang}
        onDismiss={() => setError(null)}
      />
      <PeriodChooser
        visible={chooserVisible}
        loading={sending}
        onConfirm={(period) =>
          changing.current !== null && void send(changing.current, true, period)
        }
        onCancel={() => setChooserVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: scale(10), minHeight: scale(40) },
});
