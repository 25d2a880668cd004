// The pieces every stock list is made of: the column header row, the element row with its stock
// switch and countdown, the period chooser and the out-of-stock filter row. A category can hold
// hundreds of rows, so the rows read the language once from the screen and draw plain texts.
import { useApolloClient } from '@apollo/client/react';
import { createContext, memo, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { scale, type MenuType } from '@/core/config';
import { UPDATE_SUPPORT_ITEM_OPTIONS } from '@/core/state';
import { colors, fonts, metrics } from '@/core/theme';
import { leadingTextAlign, translate, type TranslationValues } from '@/core/translations';
import { CheckboxRow, LabelSwitch, PeriodChoiceDialog } from '@/core/ui';

import { CountdownText } from './CountdownText';
import { PERIODS, priceText } from './stock';
import { useCountdown } from './useCountdown';

/** The screen's language, handed to every row at once. */
export const MenuLanguage = createContext('en');

/** The text of a translation key in the screen's language. */
export const useMenuText = (key: string, values?: TranslationValues): string =>
  translate(key, useContext(MenuLanguage), values);

/** A server text or an already translated one, in the theme's text colour on the leading side. */
export function Label({
  children,
  style,
  numberOfLines,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}): ReactNode {
  return (
    <Text
      numberOfLines={numberOfLines}
      style={[styles.text, { textAlign: leadingTextAlign() }, style]}
    >
      {children}
    </Text>
  );
}

export const ColumnHeaderRow = memo(function ColumnHeaderRow({
  first,
  color = colors.text,
}: {
  first: string;
  color?: string;
}): ReactNode {
  return (
    <View style={[styles.row, styles.header, { backgroundColor: color }]}>
      <Label style={[styles.cell, styles.caption]}>{useMenuText(first)}</Label>
      <Label style={[styles.cell, styles.caption, styles.centre]}>
        {useMenuText('ItemsMenu.fields.price')}
      </Label>
      <Label style={[styles.wide, styles.caption, styles.centre]}>
        {useMenuText('ItemsMenu.fields.options')}
      </Label>
    </View>
  );
});

export type ElementRowProps = {
  name: string;
  price: number | null;
  outOfStock: boolean;
  activeAt: unknown;
  /** While the parent is out of stock the switch shows on. */
  parentOutOfStock?: boolean;
  kind: MenuType;
  onChange: (outOfStock: boolean) => void;
  busy?: boolean;
  children?: ReactNode;
};

export function ElementRow({
  name,
  price,
  outOfStock,
  activeAt,
  parentOutOfStock,
  kind,
  onChange,
  busy,
  children,
}: ElementRowProps): ReactNode {
  const currency = useMenuText('SAR');
  return (
    <View>
      <View style={styles.row}>
        <Label style={[styles.cell, styles.name]}>{name}</Label>
        <Label style={[styles.cell, styles.centre, fonts.t14]}>{priceText(price, currency)}</Label>
        <View style={styles.wide}>
          <StockSwitch
            name={name}
            kind={kind}
            value={parentOutOfStock === true || outOfStock}
            activeAt={activeAt}
            onChange={onChange}
            busy={busy}
          />
        </View>
      </View>
      {children}
    </View>
  );
}

export type StockSwitchProps = {
  name: string;
  kind: MenuType;
  value: boolean;
  activeAt: unknown;
  onChange: (outOfStock: boolean) => void;
  busy?: boolean;
};

export function StockSwitch({
  name,
  kind,
  value,
  activeAt,
  onChange,
  busy = false,
}: StockSwitchProps): ReactNode {
  const returnTime = useCountdown(activeAt, () => onChange(false));
  const client = useApolloClient();
  const caption = useMenuText('ItemsMenu.fields.outOfStock');
  const support = useMenuText('ItemsMenu.fields.support');
  // Each language puts the item's name where its sentence wants it.
  const switchLabel = useMenuText('a11y.stockSwitch', { name });
  const supportLabel = useMenuText('a11y.itemSupport', { name });
  const knob = scale(20);
  return (
    <View style={styles.stock}>
      <Label style={[fonts.t12, value && styles.bold]}>{caption}</Label>
      <LabelSwitch
        value={value}
        onValueChange={onChange}
        text={
          returnTime !== null && returnTime !== 0 ? (
            // As large as the row's caption beside it: read at arm's length, the switch grows.
            <CountdownText
              returnTime={returnTime}
              fontSize={fonts.t12.fontSize ?? knob / 2}
              switchName={switchLabel}
            />
          ) : null
        }
        onColor={colors.green}
        offColor={colors.lightGrey4}
        knobSize={knob}
        disabled={busy}
        accessibilityLabel={switchLabel}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={supportLabel}
        hitSlop={scale(6)}
        onPress={() =>
          void client.mutate({
            mutation: UPDATE_SUPPORT_ITEM_OPTIONS,
            variables: { isVisible: true, type: kind, name },
          })
        }
      >
        <Label style={[fonts.t12, styles.bold, styles.support]}>{support}</Label>
      </Pressable>
    </View>
  );
}

/** Drawn only while open: each of hundreds of rows has one. */
export function PeriodChooser({
  visible,
  loading,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  loading?: boolean;
  onConfirm: (period: number) => void;
  onCancel: () => void;
}): ReactNode {
  const lang = useContext(MenuLanguage);
  if (!visible) return null;
  return (
    <PeriodChoiceDialog
      visible
      title="ItemsMenu.outOfStockPortionComfirm.title"
      message="ItemsMenu.outOfStockPortionComfirm.message"
      options={PERIODS.map((p) => ({ ...p, label: translate(p.label, lang) }))}
      loading={loading}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export function FilterRow({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}): ReactNode {
  return (
    <CheckboxRow
      item={{ value: 'outOfStock', label: 'ItemsMenu.outOfStock' }}
      checked={value}
      checkedColor={colors.primary}
      onPress={() => onChange(!value)}
      style={styles.filter}
    />
  );
}

const styles = StyleSheet.create({
  text: { ...fonts.t14, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.baseMargin,
    paddingVertical: scale(8),
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  header: { paddingVertical: scale(6), borderBottomWidth: 0 },
  cell: { flex: 1 },
  wide: { flex: 2 },
  centre: { textAlign: 'center' },
  caption: { ...fonts.t12, fontWeight: 'bold', color: colors.white },
  name: { ...fonts.t14 },
  stock: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    gap: scale(4),
  },
  bold: { fontWeight: 'bold' },
  support: { color: colors.green },
  filter: { paddingHorizontal: metrics.baseMargin, backgroundColor: colors.white },
});
