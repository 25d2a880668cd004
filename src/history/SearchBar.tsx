// The band above the tabs that finds one past order by its id or its invoice number.
import { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { AppIcon, IconButton, PopoverModal, RadioOptionList, useTranslatedText } from '@/core/ui';

import { canSubmitSearch, type SearchField } from './rules';

/**
 * HistoryScreen shows a result only for a truthy value, so null or an empty text brings the tabs
 * back.
 */
export type Search = { field: SearchField; value: string | null };

/**
 * Each value also completes the placeholder's translation key: 'ID' gives order.ID and 'INVOICE'
 * gives order.INVOICE.
 */
const FIELDS = [
  { value: 'ID', label: 'HistoryScreen.search.orderId' },
  { value: 'INVOICE', label: 'HistoryScreen.search.invoiceNumber' },
];

/**
 * The field and text being edited stay in this component. The screen hears of them only through
 * submit or clear, so typing or switching the field leaves the current list or result in place.
 */
export function SearchBar({ onSearch }: { onSearch: (search: Search) => void }): ReactNode {
  const [field, setField] = useState<SearchField>('ID');
  const [text, setText] = useState('');
  const [choosing, setChoosing] = useState(false);
  const placeholder = useTranslatedText(`order.${field}`);
  const clearLabel = useTranslatedText('a11y.clearSearch');
  const fieldLabel = useTranslatedText('a11y.searchField');

  // When canSubmitSearch refuses the input, nothing is sent and the search shown before stays.
  // Accepted text goes out exactly as typed.
  const submit = () => {
    if (canSubmitSearch(field, text)) onSearch({ field, value: text });
  };
  // Goes to onSearch directly, without canSubmitSearch, so clearing is never refused. The values
  // are written out because the state setters take effect at the next render: `field` and `text`
  // still hold the old entry inside this call.
  const clear = () => {
    setField('ID');
    setText('');
    onSearch({ field: 'ID', value: '' });
  };

  return (
    <View style={styles.band}>
      <AppIcon name="magnify" size={scale(24)} color={colors.white} />
      <TextInput
        value={text}
        onChangeText={setText}
        onSubmitEditing={submit}
        placeholder={placeholder}
        placeholderTextColor={colors.light}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        style={[fonts.t16, styles.field, { textAlign: isRTL() ? 'right' : 'left' }]}
      />
      <IconButton name="close" size={scale(22)} accessibilityLabel={clearLabel} onPress={clear} style={styles.button} />
      <IconButton
        name="dots-vertical"
        size={scale(22)}
        accessibilityLabel={fieldLabel}
        onPress={() => setChoosing(true)}
        style={styles.button}
      />
      <PopoverModal
        visible={choosing}
        onClose={() => setChoosing(false)}
        containerStyle={styles.popover}
        label={fieldLabel}
      >
        <RadioOptionList
          options={FIELDS}
          selected={field}
          onChange={(value) => {
            // The typed text is kept and no search is sent. With 1234 typed under 'ID', choosing
            // 'INVOICE' changes nothing on the screen's side until the next submit passes 1234
            // with the new field.
            setField(value as SearchField);
            setChoosing(false);
          }}
        />
      </PopoverModal>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingHorizontal: scale(12),
    paddingBottom: scale(8),
  },
  field: {
    flex: 1,
    color: colors.white,
    marginHorizontal: scale(8),
    paddingVertical: scale(6),
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  button: { padding: scale(6) },
  popover: { paddingTop: scale(110) },
});
