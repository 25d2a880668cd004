// The Products tab: the filter row and the branch's categories, each opening to its product lists.
import { useQuery } from '@apollo/client/react';
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { STORE } from '@/core/state';
import { colors, fonts, metrics } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { AppIcon, EmptyState, QueryStateView, TranslatedText, useTwoPanes } from '@/core/ui';

import { CATEGORIES, type ProductCategory } from './documents';
import { FilterRow } from './pieces';
import { ProductList } from './ProductList';
import { positionLabel } from './stock';

// The narrowest the categories and the product table beside them read whole: a product's name,
// price and its stock switch with the support button.
const CATEGORIES_MIN_WIDTH = scale(250);
const PRODUCTS_MIN_WIDTH = scale(480);

/**
 * The store id comes first, then its categories, then one of two layouts. The filter and the
 * chosen category live here, above both layouts, so they survive a change of width. Which
 * categories are open on a phone is kept in the rows themselves and is lost when the layout
 * changes.
 */
export function ProductsTab(): ReactNode {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  // Skipped until the store id is known. A skipped query does not report loading, so both layouts
  // add the null check to their loading flag; without it the screen would look finished with no
  // categories. With cache-first, categories already cached are not asked for again, unlike the
  // product lists.
  const { data, loading, error } = useQuery(CATEGORIES, {
    variables: { id: storeId ?? '' },
    skip: storeId === null,
    fetchPolicy: 'cache-first',
  });
  const [filter, setFilter] = useState(false);
  const categories = data?.store?.categories;
  // Both minimum widths must fit together, so the sum is asked for.
  const wide = useTwoPanes(CATEGORIES_MIN_WIDTH + PRODUCTS_MIN_WIDTH);
  // Holds the id and not the category object, so the choice still matches after the categories are
  // replaced. An id no longer in the list falls back to the first category.
  const [chosenId, setChosenId] = useState<string | null>(null);
  if (wide) {
    // A tablet shows the categories beside the products of the one chosen (the first at start).
    const chosen = categories?.find((c) => c.id === chosenId) ?? categories?.[0];
    // The key on CategoryProducts rebuilds the right side for each newly chosen category, so row
    // state from the previous one is not carried over and its products are asked for afresh. The
    // rows pass open as false because nothing unfolds beneath them; their chevron keeps pointing
    // towards the side.
    return (
      <QueryStateView loading={loading || storeId === null} error={error} isContainer>
        <View style={styles.split}>
          <ScrollView style={styles.side} contentContainerStyle={styles.content}>
            <FilterRow value={filter} onChange={setFilter} />
            {categories && categories.length === 0 ? (
              <EmptyState note="ItemsMenu.noCategoriesFound" />
            ) : null}
            {categories?.map((category, index) => (
              <HeadRow
                key={category.id}
                index={index}
                title={category.name}
                open={false}
                selected={category.id === chosen?.id}
                onPress={() => setChosenId(category.id)}
              />
            ))}
          </ScrollView>
          <ScrollView
            style={styles.main}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            {chosen ? <CategoryProducts key={chosen.id} category={chosen} filter={filter} /> : null}
          </ScrollView>
        </View>
      </QueryStateView>
    );
  }
  // Each row keeps its own open state, so several categories can be open at once, and the one
  // filter applies to them all.
  return (
    <QueryStateView loading={loading || storeId === null} error={error} isContainer>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FilterRow value={filter} onChange={setFilter} />
        {categories && categories.length === 0 ? (
          <EmptyState note="ItemsMenu.noCategoriesFound" />
        ) : null}
        {categories?.map((category, index) => (
          <CategoryRow key={category.id} category={category} index={index} filter={filter} />
        ))}
      </ScrollView>
    </QueryStateView>
  );
}

/** Points down while open, else towards the end of the line. */
export const chevronName = (open: boolean): string =>
  open ? 'chevron-down' : isRTL() ? 'chevron-left' : 'chevron-right';

/**
 * Serves both layouts. Leaving selected out makes the row report itself as expanded or collapsed;
 * passing true or false makes it report selection instead. A caller with a selectable row must
 * therefore pass false, not undefined, for the rows that are not chosen.
 */
export function HeadRow({
  index,
  title,
  open,
  selected,
  onPress,
}: {
  /**
   * Counts from zero, while the label counts from one with two digits: 0 reads "01" and 10 reads
   * "11".
   */
  index: number;
  title: string;
  open: boolean;
  /** Beside its content on a tablet: the row of what the other side shows. */
  selected?: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={selected === undefined ? { expanded: open } : { selected }}
      // A browser names the row from what it shows, a space between the number and the title; a
      // label of our own would not hold the shown text as the browser joins it.
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${positionLabel(index)} ${title}`}
      onPress={onPress}
      style={[styles.head, selected && styles.headSelected]}
    >
      <TranslatedText
        translate={false}
        content={positionLabel(index)}
        style={[fonts.t16, styles.position]}
      />
      <TranslatedText
        translate={false}
        content={title}
        numberOfLines={5}
        style={[fonts.t16, styles.title]}
      />
      <View aria-hidden>
        <AppIcon name={chevronName(open)} size={scale(26)} color={colors.text} />
      </View>
    </Pressable>
  );
}

/**
 * The products are built only while the row is open. Closing unmounts them, so their requests,
 * drawn rows and dialogs start over at the next opening.
 */
function CategoryRow({
  category,
  index,
  filter,
}: {
  category: ProductCategory;
  index: number;
  filter: boolean;
}): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <HeadRow index={index} title={category.name} open={open} onPress={() => setOpen(!open)} />
      {open ? <CategoryProducts category={category} filter={filter} /> : null}
    </View>
  );
}

/** A category's products, by subcategory when it has them. */
function CategoryProducts({
  category,
  filter,
}: {
  category: ProductCategory;
  filter: boolean;
}): ReactNode {
  // Null and missing both count as no subcategories. With subcategories, each has its own list and
  // request, and no list is built for the category alone: two subcategories make two requests.
  const subCategories = category.subCategories ?? [];
  return (
    <View>
      {subCategories.length > 0 ? (
        <View style={styles.subCategories}>
          {subCategories.map((sub) => (
            <View key={sub.id}>
              <TranslatedText
                translate={false}
                content={sub.name}
                accessibilityRole="header"
                style={[fonts.t14, styles.subTitle]}
              />
              <ProductList category={category.id} subCategory={sub.id} filter={filter} />
            </View>
          ))}
        </View>
      ) : (
        <ProductList category={category.id} filter={filter} />
      )}
    </View>
  );
}

/**
 * The flex values 2 and 3 share the width, so 1000 units give 400 to the categories and 600 to the
 * products. Start and end are used in place of left and right so that the layout mirrors in
 * right-to-left languages. The selected style is applied after the head style and replaces its
 * background.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scale(40) },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.baseMargin,
    paddingVertical: scale(14),
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    backgroundColor: colors.white,
    gap: scale(10),
  },
  headSelected: {
    backgroundColor: colors.lightGrey2,
    borderStartWidth: scale(5),
    borderStartColor: colors.primary,
  },
  split: { flex: 1, flexDirection: 'row' },
  side: { flex: 2, borderEndWidth: 1, borderColor: colors.border },
  main: { flex: 3 },
  position: { color: colors.primary, fontWeight: 'bold' },
  title: { flex: 1, fontWeight: 'bold' },
  subCategories: { paddingStart: scale(15) },
  subTitle: {
    fontWeight: 'bold',
    color: colors.primary,
    paddingVertical: scale(8),
    paddingHorizontal: metrics.baseMargin,
  },
});
