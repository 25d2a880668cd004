// The pieces every stock list is made of: the column header row, the element row with its stock
// switch and countdown, the period chooser and the out-of-stock filter row.
import { useMutation } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { scale, type MenuType } from '@/core/config';
import { UPDATE_SUPPORT_ITEM_OPTIONS } from '@/core/state';
import { colors, fonts, metrics } from '@/core/theme';
import { CheckboxRow, LabelSwitch, PeriodChoiceDialog, TranslatedText, useTranslatedText } from '@/core/ui';

import { formatCountdown, PERIODS, priceText } from './stock';
import { useCountdown } from './useCountdown';

export function ColumnHeaderRow({ first, color = colors.text }: { first: string; color?: string }): ReactNode {
  return (
    <View style={[styles.row, styles.header, { backgroundColor: color }]}>
      <TranslatedText content={first} style={[styles.cell, styles.caption]} />
      <TranslatedText content="ItemsMenu.fields.price" style={[styles.cell, styles.caption, styles.centre]} />
      <TranslatedText content="ItemsMenu.fields.options" style={[styles.wide, styles.caption, styles.centre]} />
    </View>
  );
}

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

export function ElementRow({ name, price, outOfStock, activeAt, parentOutOfStock, kind, onChange, busy, children }: ElementRowProps): ReactNode {
  return (
    <View>
      <View style={styles.row}>
        <TranslatedText translate={false} content={name} style={[styles.cell, styles.name]} />
        <TranslatedText translate={false} content={priceText(price)} style={[styles.cell, styles.centre, fonts.t14]} />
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

export function StockSwitch({ name, kind, value, activeAt, onChange, busy = false }: StockSwitchProps): ReactNode {
  const left = useCountdown(activeAt, () => onChange(false));
  const [openSupport] = useMutation(UPDATE_SUPPORT_ITEM_OPTIONS);
  const caption = useTranslatedText('ItemsMenu.fields.outOfStock');
  const support = useTranslatedText('ItemsMenu.fields.support');
  const showTime = left !== null && activeAt !== 0 && activeAt !== '0';
  return (
    <View style={styles.stock}>
      <TranslatedText translate={false} content={caption} style={[fonts.t12, value && styles.bold]} />
      <LabelSwitch
        value={value}
        onValueChange={onChange}
        text={showTime ? formatCountdown(left) : null}
        onColor={colors.green}
        offColor={colors.lightGrey4}
        knobSize={scale(20)}
        disabled={busy}
        accessibilityLabel={`${caption} ${name}`}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`${support} ${name}`}
        hitSlop={scale(6)}
        onPress={() => void openSupport({ variables: { isVisible: true, type: kind, name } })}
      >
        <TranslatedText translate={false} content={support} style={[fonts.t12, styles.bold, styles.support]} />
      </Pressable>
    </View>
  );
}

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
  return (
    <PeriodChoiceDialog
      visible={visible}
      title="ItemsMenu.outOfStockPortionComfirm.title"
      message="ItemsMenu.outOfStockPortionComfirm.message"
      options={PERIODS}
      loading={loading}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export function FilterRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }): ReactNode {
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
  stock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', gap: scale(4) },
  bold: { fontWeight: 'bold' },
  support: { color: colors.green },
  filter: { paddingHorizontal: metrics.baseMargin, backgroundColor: colors.white },
});
