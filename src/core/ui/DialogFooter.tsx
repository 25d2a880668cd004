// The button row of dialogs: confirm, and cancel only when there is a cancel action.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { colors, scale } from './kit';

export type DialogFooterProps = {
  confirmText: string;
  /**
   * Used only together with `onCancel`, which decides whether the button exists.
   */
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  confirmIcon?: string | ReactNode;
  cancelIcon?: string | ReactNode;
  loading?: boolean;
  /**
   * Turns off cancel as well as confirm, whereas the same prop of `ActionModal` leaves cancel
   * usable.
   */
  disabled?: boolean;
};

export function DialogFooter({
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  confirmIcon,
  cancelIcon,
  loading = false,
  disabled = false,
}: DialogFooterProps): ReactNode {
  // `AppButton` does not block presses for `loading` alone, so the two flags are joined here and
  // passed as `disabled`.
  const off = disabled || loading;
  return (
    <View style={styles.row}>
      <AppButton
        type="primary"
        text={confirmText}
        icon={confirmIcon}
        loading={loading}
        disabled={off}
        onPress={onConfirm}
        style={styles.button}
      />
      {onCancel ? (
        <AppButton
          type="default"
          text={cancelText}
          icon={cancelIcon}
          iconColor={colors.black}
          disabled={off}
          onPress={onCancel}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * Both buttons have `flex: 1`, so they share the row equally after the gap, and a lone confirm
 * button fills the whole width.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: scale(10) },
  button: { flex: 1 },
});
