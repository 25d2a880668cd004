// The history list's header: the date text as a button and the status filter with its popover.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LIST_TYPES, scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { AppIcon, PopoverModal, RadioOptionList, TranslatedText, useTranslatedText } from '@/core/ui';

/**
 * The order here is the order of the options in the popover, because OPTIONS is mapped straight
 * from this array.
 */
export const STATUS_FILTERS = [LIST_TYPES.ALL, LIST_TYPES.ONLY_DELIVERED, LIST_TYPES.CANCELED, LIST_TYPES.NOT_PICKED_UP];
/**
 * Taken from the array's element type, so the type and the offered options share one source.
 */
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/**
 * Each label is a translation key ending in the lower-cased value, so a value 'ABC' would give
 * HistoryScreen.statuses.abc. The filter button builds its key the same way, so a status added
 * above needs a text under that key for both places.
 */
const OPTIONS = STATUS_FILTERS.map((value) => ({ value, label: `HistoryScreen.statuses.${value.toLowerCase()}` }));

export type FilterHeaderProps = {
  /**
   * Drawn as it stands, without translation. When it is empty, the button's accessibility label
   * falls back to the translated 'a11y.date'.
   */
  dateText: string;
  /** Without it the date is shown but cannot be pressed. */
  onDatePress?: () => void;
  /**
   * The header keeps no copy of the status: the button text and the selected option change only
   * once the parent passes the new value back.
   */
  category: StatusFilter;
  onCategoryChange: (category: StatusFilter) => void;
};

/**
 * Only the popover's visibility is state here. A choice travels up through onCategoryChange, which
 * in HistoryList sets the category used in the query variables, and returns as the category prop.
 */
export function FilterHeader({ dateText, onDatePress, category, onCategoryChange }: FilterHeaderProps): ReactNode {
  const [open, setOpen] = useState(false);
  const dateLabel = useTranslatedText('a11y.date');
  return (
    // The date stays on the left and the filter on the right in both languages.
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={dateText || dateLabel}
        disabled={!onDatePress}
        aria-disabled={!onDatePress}
        onPress={onDatePress}
        style={styles.date}
      >
        <AppIcon name="calendar" size={scale(20)} color={colors.primary} />
        <TranslatedText translate={false} style={[fonts.t16, styles.dateText]}>{dateText}</TranslatedText>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.filter}>
        <TranslatedText style={[fonts.t15, styles.filterText]}>{`HistoryScreen.statuses.${category.toLowerCase()}`}</TranslatedText>
        <AppIcon name="filter-variant" size={scale(22)} color={colors.primary} />
      </Pressable>
      <PopoverModal visible={open} onClose={() => setOpen(false)} containerStyle={styles.popover}>
        <RadioOptionList
          options={OPTIONS}
          selected={category}
          onChange={(value) => {
            // The popover's visibility follows `open` alone, so a choice has to close it
            // explicitly.
            setOpen(false);
            // The cast holds because the options offered are built from STATUS_FILTERS.
            onCategoryChange(value as StatusFilter);
          }}
        />
      </PopoverModal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(12),
    paddingVertical: scale(10),
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  date: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minHeight: scale(30) },
  dateText: { color: colors.text, marginLeft: scale(6), fontWeight: 'bold' },
  filter: { flexDirection: 'row', alignItems: 'center', marginLeft: scale(10) },
  filterText: { color: colors.text, marginRight: scale(4) },
  popover: { paddingTop: scale(170) },
});
