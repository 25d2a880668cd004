// The Products tab: the filter row and the branch's categories, each opening to its product lists.
import { useQuery } from '@apollo/client/react';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { STORE } from '@/core/state';
import { colors, fonts, metrics } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { AppIcon, EmptyState, QueryStateView, TranslatedText } from '@/core/ui';

import { CATEGORIES, type ProductCategory } from './documents';
import { FilterRow } from './pieces';
import { ProductList } from './ProductList';
import { positionLabel } from './stock';

export function ProductsTab(): ReactNode {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const { data, loading, error } = useQuery(CATEGORIES, {
    variables: { id: storeId ?? '' },
    skip: storeId === null,
    fetchPolicy: 'cache-first',
  });
  const [filter, setFilter] = useState(false);
  const categories = data?.store?.categories;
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

export function HeadRow({
  index,
  title,
  open,
  onPress,
}: {
  index: number;
  title: string;
  open: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      accessibilityLabel={`${positionLabel(index)} ${title}`}
      onPress={onPress}
      style={styles.head}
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
      <AppIcon name={chevronName(open)} size={scale(26)} color={colors.text} />
    </Pressable>
  );
}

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
  const subCategories = category.subCategories ?? [];
  return (
    <View>
      <HeadRow index={index} title={category.name} open={open} onPress={() => setOpen(!open)} />
      {open && subCategories.length > 0 ? (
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
      ) : null}
      {open && subCategories.length === 0 ? (
        <ProductList category={category.id} filter={filter} />
      ) : null}
    </View>
  );
}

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
