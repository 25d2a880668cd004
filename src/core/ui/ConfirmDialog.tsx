// A yes/no question on a message card.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { DialogFooter } from './DialogFooter';
import { MessageModal } from './MessageModal';

export type ConfirmDialogProps = {
  visible: boolean;
  title?: string;
  message?: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  /** Without it the dialog has no cancel button. */
  onCancel?: () => void;
  /**
   * While true, both buttons, the backdrop and Escape do nothing, so the caller must reset it
   * after a failure to let the user answer again.
   */
  loading?: boolean;
  /** For title and message. */
  translate?: boolean;
  contentAreaStyle?: StyleProp<ViewStyle>;
  /**
   * Separate from `onCancel`: leave it out for a question that must be answered with a button or
   * Escape.
   */
  onBackdropPress?: () => void;
};

export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText = 'YES',
  cancelText = 'NO',
  onConfirm,
  onCancel,
  loading = false,
  translate = true,
  contentAreaStyle = styles.start,
  onBackdropPress,
}: ConfirmDialogProps): ReactNode {
  // The backdrop handler stays undefined when the caller gives none, instead of becoming a
  // function that does nothing. `BaseModal` goes by its presence: with one, the back key runs it;
  // without one, the back key runs `onEscape`.
  return (
    <MessageModal
      visible={visible}
      title={title}
      content={message}
      translate={translate}
      contentAreaStyle={contentAreaStyle}
      // A question being answered cannot be tapped away.
      onBackdropPress={onBackdropPress && (() => !loading && onBackdropPress())}
      onEscape={() => !loading && onCancel?.()}
      footer={
        <DialogFooter
          confirmText={confirmText}
          cancelText={cancelText}
          onConfirm={onConfirm}
          onCancel={onCancel}
          loading={loading}
        />
      }
    />
  );
}

/**
 * This is only a default, so a caller's `contentAreaStyle` replaces it as a whole and is not
 * merged with it.
 */
const styles = StyleSheet.create({
  start: { alignItems: 'flex-start' },
});

/** The question asked before edits not saved yet are let go: YES lets them go, NO keeps them. */
export function DiscardDialog({
  visible,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}): ReactNode {
  return (
    <ConfirmDialog
      visible={visible}
      title="OrderDetails.discard.title"
      message="OrderDetails.discard.message"
      confirmText="YES"
      cancelText="NO"
      onConfirm={onConfirm}
      onCancel={onCancel}
      onBackdropPress={onCancel}
    />
  );
}
