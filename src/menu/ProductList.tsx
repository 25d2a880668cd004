// One product list of an open category (or sub-category): asked of the server each time it is
// built, with a row per product, its portions, and the error bar its rows report failures in.
// The list follows only its product ids and its rows follow their products in small groups
// (productRows.ts), so a stock change reads a few products again, not the whole category.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MENU_TYPES, scale } from '@/core/config';
import { colors } from '@/core/theme';
import { ConfirmDialog, EmptyState, ErrorSnackbar, QueryStateView, useLanguage } from '@/core/ui';

import {
  OUT_OF_STOCK_PORTION,
  OUT_OF_STOCK_PRODUCT,
  PRODUCT_IDS,
  PRODUCTS,
  type Portion,
  type Product,
  type ProductsVariables,
} from './documents';
import { failureOf, hasGraphQLMessage, type Failure } from './failure';
import { ColumnHeaderRow, ElementRow, PeriodChooser } from './pieces';
import { ROWS_PER_WATCH, useCachedProducts } from './productRows';
import {
  childrenWithFilter,
  periodUntil,
  productFollowsPortions,
  productPrice,
  readReturnTime,
  visibleWithFilter,
} from './stock';
import { productsVariables, writePortionStock, writeProductStock } from './writeBacks';

const NOT_SAVED = 'ItemsMenu.stockNotSaved';
// Whole groups of rows: the first one at once, two more each frame.
const FIRST_ROWS = ROWS_PER_WATCH;
const MORE_ROWS = 2 * ROWS_PER_WATCH;

/**
 * Asks the server for the list each time the list is built; the answer is written into the cache,
 * where the list and its rows read it (the cached list shows meanwhile).
 */
function useProductsRequest(variables: ProductsVariables): { loading: boolean; error?: unknown } {
  const client = useApolloClient();
  const [answer, setAnswer] = useState<{ to: ProductsVariables; error?: unknown } | null>(null);
  useEffect(() => {
    let current = true;
    // The answer is written as it came: the list and its groups read what they show, so the whole
    // list is not read back for this request as well.
    client.query({ query: PRODUCTS, variables, fetchPolicy: 'no-cache' }).then(
      ({ data }) => {
        if (data) client.writeQuery({ query: PRODUCTS, variables, data });
        if (current) setAnswer({ to: variables });
      },
      (error: unknown) => current && setAnswer({ to: variables, error }),
    );
    return () => void (current = false);
  }, [client, variables]);
  // An answer to other variables (the list was built again for another category) is no answer.
  const answered = answer?.to === variables ? answer : null;
  return { loading: answered === null, error: answered?.error };
}

export function ProductList({
  category,
  subCategory,
  filter,
}: {
  category: string;
  subCategory?: string;
  filter: boolean;
}): ReactNode {
  const lang = useLanguage();
  const variables = useMemo(
    () => productsVariables(category, subCategory),
    [category, subCategory],
  );
  const { loading, error } = useProductsRequest(variables);
  const ids = useQuery(PRODUCT_IDS, { variables, fetchPolicy: 'cache-only' }).data?.products;
  const groups = useMemo(() => groupsOf(ids ?? undefined), [ids]);
  const [failure, setFailure] = useState<Failure | null>(null);
  // A long list shows its first rows at once and draws the others over the next frames.
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const total = ids?.length ?? 0;
  useEffect(() => {
    if (drawn >= total) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + MORE_ROWS));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return (
    <View>
      <QueryStateView loading={loading && !ids} error={ids ? undefined : error} spinnerSize="small">
        {ids && ids.length === 0 ? (
          <EmptyState note="ItemsMenu.noProductsFound" style={styles.empty} />
        ) : null}
        {groups.slice(0, Math.ceil(drawn / ROWS_PER_WATCH)).map((group, n) => (
          <ProductGroup
            key={n}
            ids={group}
            first={n * ROWS_PER_WATCH}
            variables={variables}
            filter={filter}
            onFailure={setFailure}
          />
        ))}
      </QueryStateView>
      <ErrorSnackbar
        error={failure}
        lang={lang}
        onDismiss={() => setFailure(null)}
      />
    </View>
  );
}

function groupsOf(ids: readonly { id: string }[] = []): string[][] {
  const groups: string[][] = [];
  for (let at = 0; at < ids.length; at += ROWS_PER_WATCH)
    groups.push(ids.slice(at, at + ROWS_PER_WATCH).map((p) => String(p.id)));
  return groups;
}

type GroupProps = {
  ids: string[];
  /** The list position of the group's first product. */
  first: number;
  variables: ProductsVariables;
  filter: boolean;
  onFailure: (failure: Failure | null) => void;
};

/** A few rows of the list, following their products through one cache watch. */
function ProductGroup({ ids, first, ...rest }: GroupProps): ReactNode {
  const products = useCachedProducts(useApolloClient().cache, ids);
  return products.map((product, i) =>
    product ? <ProductRow key={ids[i]} product={product} position={first + i} {...rest} /> : null,
  );
}

type ProductRowProps = Omit<GroupProps, 'ids' | 'first'> & { product: Product; position: number };

// A row draws again only when its product (or one of its portions) is a new object.
export const ProductRow = memo(function ProductRow({
  product,
  position,
  variables,
  filter,
  onFailure,
}: ProductRowProps): ReactNode {
  const client = useApolloClient();
  const [price] = useState(() => productPrice(product.portions));
  const [busy, setBusy] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  // The guard and the values of one change are read by callbacks that outlive a render.
  const busyRef = useRef(false);
  const requested = useRef(product.outOfStock);
  const pending = useRef(0);
  const followReturn = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const send = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const status = requested.current;
    try {
      const { data } = await client.mutate({
        mutation: OUT_OF_STOCK_PRODUCT,
        variables: { id: product.id, status, period: status ? pending.current : 0 },
      });
      writeProductStock(
        client.cache,
        variables,
        position,
        status,
        status ? readReturnTime(data?.outOfStockProduct) : null,
      );
      if (mounted.current) {
        setConfirmVisible(false);
        setChooserVisible(false);
      }
    } catch (error) {
      const failure = failureOf(error, NOT_SAVED);
      onFailure(failure);
      // Without an answer the dialogs close, so that the message and the unchanged switch are in sight.
      if (!hasGraphQLMessage(failure) && mounted.current) {
        setConfirmVisible(false);
        setChooserVisible(false);
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [client, onFailure, position, product.id, variables]);

  const onSwitch = useCallback(
    (outOfStock: boolean) => {
      requested.current = outOfStock;
      if (outOfStock) setChooserVisible(true);
      else void send();
    },
    [send],
  );

  // The whole product follows its portions when a change leaves all of them out.
  const portionsBefore = useRef(product.portions);
  useEffect(() => {
    const before = portionsBefore.current;
    portionsBefore.current = product.portions;
    if (before === product.portions) return;
    const returnTime = productFollowsPortions(before, product.portions, product.outOfStock);
    if (returnTime === undefined) return;
    requested.current = true;
    followReturn.current = returnTime;
    setConfirmVisible(true);
  }, [product.portions, product.outOfStock]);

  const productOut = useRef(product.outOfStock);
  useEffect(() => {
    productOut.current = product.outOfStock;
  }, [product.outOfStock]);

  if (!visibleWithFilter(filter, product, product.portions)) return null;
  return (
    <View style={styles.product}>
      <ColumnHeaderRow first="ItemsMenu.fields.productName" />
      <ElementRow
        name={product.name}
        price={price}
        outOfStock={product.outOfStock}
        activeAt={product.activeAt}
        kind={MENU_TYPES.product}
        onChange={onSwitch}
        busy={busy}
      >
        <PortionsList
          product={product}
          filter={filter}
          isProductOut={() => productOut.current}
          onFailure={onFailure}
          putProductBack={() => onSwitch(false)}
        />
      </ElementRow>
      {confirmVisible ? (
        <ConfirmDialog
          visible
          title="ItemsMenu.outOfStockComfirm.title"
          message="ItemsMenu.outOfStockComfirm.message"
          loading={busy}
          onConfirm={() => {
            if (busyRef.current) return;
            requested.current = true;
            pending.current = periodUntil(followReturn.current, Date.now());
            void send();
          }}
          onCancel={() => setConfirmVisible(false)}
          onBackdropPress={() => setConfirmVisible(false)}
        />
      ) : null}
      <PeriodChooser
        visible={chooserVisible}
        loading={busy}
        onConfirm={(period) => {
          pending.current = period;
          void send();
        }}
        onCancel={() => setChooserVisible(false)}
      />
    </View>
  );
});

type PortionsListProps = {
  product: Product;
  filter: boolean;
  isProductOut: () => boolean;
  onFailure: (failure: Failure | null) => void;
  putProductBack: () => void;
};

function PortionsList({ product, filter, ...rest }: PortionsListProps): ReactNode {
  const shown = childrenWithFilter(filter, product.outOfStock, product.portions);
  let empty: string | null = null;
  if (product.portions.length === 0) empty = 'ItemsMenu.noPortionsFound';
  else if (shown.length === 0) empty = 'ItemsMenu.noPortionsOutOfStock';
  return (
    <View style={styles.portions}>
      <ColumnHeaderRow first="ItemsMenu.fields.portionName" color={colors.primary} />
      {empty ? <EmptyState note={empty} style={styles.empty} /> : null}
      {shown.map((portion) => (
        <PortionRow key={portion.id} portion={portion} product={product} {...rest} />
      ))}
    </View>
  );
}

function PortionRow({
  portion,
  product,
  isProductOut,
  onFailure,
  putProductBack,
}: Omit<PortionsListProps, 'filter'> & { portion: Portion }): ReactNode {
  const client = useApolloClient();
  const [loading, setLoading] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  const send = async (status: boolean, period: number) => {
    setLoading(true);
    try {
      const { data } = await client.mutate({
        mutation: OUT_OF_STOCK_PORTION,
        variables: { product: product.id, portion: portion.id, status, period },
      });
      writePortionStock(client.cache, portion, status, readReturnTime(data?.outOfStockPortion));
      // Putting a portion back puts its out-of-stock product back with it.
      if (!status && isProductOut()) putProductBack();
      if (mounted.current) setChooserVisible(false);
    } catch (error) {
      const failure = failureOf(error, NOT_SAVED);
      onFailure(failure);
      if (!hasGraphQLMessage(failure) && mounted.current) setChooserVisible(false);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <>
      <ElementRow
        name={portion.title}
        price={portion.price}
        outOfStock={portion.outOfStock}
        activeAt={portion.activeAt}
        parentOutOfStock={product.outOfStock}
        kind={MENU_TYPES.portion}
        onChange={(outOfStock) => (outOfStock ? setChooserVisible(true) : void send(false, 0))}
      />
      <PeriodChooser
        visible={chooserVisible}
        loading={loading}
        onConfirm={(period) => void send(true, period)}
        onCancel={() => setChooserVisible(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  product: { marginBottom: scale(10) },
  portions: { marginStart: scale(15) },
  empty: { marginTop: scale(10), minHeight: scale(40) },
});
