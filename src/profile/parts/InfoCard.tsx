// A titled card with its value and up to two round buttons (delete, edit) that report the card's key.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { Card, IconButton, TranslatedText, useTranslatedText } from '@/core/ui';

/**
 * K is whatever the owner uses to tell its cards apart. The card never looks into the key and
 * hands it back unchanged to onEdit or onDelete.
 */
export type InfoCardProps<K> = {
  itemKey: K;
  label: string;
  value?: string | null;
  translateLabel?: boolean;
  translateValue?: boolean;
  editIcon?: string;
  deleteIcon?: string;
  onEdit?: (key: K) => void;
  onDelete?: (key: K) => void;
};

/**
 * The icons decide which buttons appear, not the handlers: a card given only editIcon shows no
 * delete button. By default the label is a translation key and the value is shown as it stands.
 */
export function InfoCard<K>({
  itemKey,
  label,
  value,
  translateLabel = true,
  translateValue = false,
  editIcon,
  deleteIcon,
  onEdit,
  onDelete,
}: InfoCardProps<K>): ReactNode {
  // Resolved first because both button labels are built from it: a card labelled Friday gets a
  // button read out as 'Edit Friday', which is also how the tests find it. The title below shows
  // this finished text with translation off, so it is not looked up a second time.
  const labelText = useTranslatedText(label, { translate: translateLabel });
  const deleteLabel = useTranslatedText('a11y.deleteItem', { values: { name: labelText } });
  const editLabel = useTranslatedText('a11y.editItem', { values: { name: labelText } });
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <TranslatedText translate={false} style={[fonts.t17, styles.label]}>
          {labelText}
        </TranslatedText>
        {deleteIcon ? (
          <IconButton
            name={deleteIcon}
            size={scale(18)}
            color={colors.white}
            backgroundColor={colors.darkGrey}
            onPress={() => onDelete?.(itemKey)}
            accessibilityLabel={deleteLabel}
            radius={scale(17)}
            style={styles.button}
          />
        ) : null}
        {editIcon ? (
          <IconButton
            name={editIcon}
            size={scale(18)}
            color={colors.white}
            backgroundColor={colors.primary}
            onPress={() => onEdit?.(itemKey)}
            accessibilityLabel={editLabel}
            radius={scale(17)}
            style={styles.button}
          />
        ) : null}
      </View>
      <TranslatedText
        content={value ?? ''}
        translate={translateValue}
        style={[fonts.t15, styles.value]}
      />
    </Card>
  );
}

/**
 * The label takes the free width and pushes the buttons to the end of the row. A side of 34 with a
 * radius of 17 makes them round, so the two numbers have to change together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: scale(15), marginTop: scale(12) },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontWeight: 'bold', color: colors.primary },
  button: { marginStart: scale(8), width: scale(34), height: scale(34) },
  value: { color: colors.text, marginTop: scale(6) },
});
