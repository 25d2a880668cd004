// One product list of an open category (or sub-category): asked of the server each time it is
// built, with a row per product, its portions, and the error bar its rows report failures in.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MENU_TYPES, scale } from '@/core/config';
import { colors } from '@/core/theme';
import { ConfirmDialog, EmptyState, ErrorSnackbar, QueryStateView, useLanguage } from '@/core/ui';

import {
  OUT_OF_STOCK_PORTION,
  OUT_OF_STOCK_PRODUCT,
  PRODUCTS,
  type Portion,
  type Product,
  type ProductsVariables,
} from './documents';
import { failureOf, hasGraphQLMessage, type Failure } from './failure';
import { ColumnHeaderRow, ElementRow, PeriodChooser } from './pieces';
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
const FIRST_ROWS = 12;
const MORE_ROWS = 24;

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
  const { data, loading, error } = useQuery(PRODUCTS, {
    variables,
    fetchPolicy: 'cache-and-network',
  });
  const [failure, setFailure] = useState<Failure>(null);
  const products = data?.products;
  // A long list shows its first rows at once and draws the others over the next frames.
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const total = products?.length ?? 0;
  useEffect(() => {
    if (drawn >= total) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + MORE_ROWS));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return (
    <View>
      <QueryStateView
        loading={loading && !products}
        error={products ? undefined : error}
        spinnerSize="small"
      >
        {products && products.length === 0 ? (
          <EmptyState note="ItemsMenu.noProductsFound" style={styles.empty} />
        ) : null}
        {products?.slice(0, drawn).map((product, position) => (
          <ProductRow
            key={product.id}
            product={product}
            position={position}
            variables={variables}
            filter={filter}
            onFailure={setFailure}
          />
        ))}
      </QueryStateView>
      <ErrorSnackbar
        error={failure?.message}
        translate={failure?.translate}
        lang={lang}
        onDismiss={() => setFailure(null)}
      />
    </View>
  );
}

type ProductRowProps = {
  product: Product;
  position: number;
  variables: ProductsVariables;
  filter: boolean;
  onFailure: (failure: Failure) => void;
};

// Rows are kept when the list is written back: only the changed product's row draws again.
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
  onFailure: (failure: Failure) => void;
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
