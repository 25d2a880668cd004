// The "SUPPORT" button of a ready order the driver never came for, and its request dialog: the
// branch picks one of the platform's reasons (some take a free text) and sends the request.
import { useMutation, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import { AppButton, BaseModal, QueryStateView, TextField, TranslatedText, useTranslatedText } from '@/core/ui';

import { REJECT_REASONS, SUPPORT_REQUEST } from './documents';
import {
  canConfirm,
  ERROR_SHOWN_MS,
  firstSelection,
  SUCCESS_SHOWN_MS,
  type RejectReason,
} from './support';

/**
 * What the block needs from the screen; the dialog takes the same props and adds its visibility.
 */
export interface SupportBlockProps {
  orderId: number;
  /**
   * Sent as the query variable for the reasons, so another status asks for another list.
   */
  statusTitle: string;
  /**
   * The fields must carry the order's id next to what changed; the dialog sends the id and
   * waitingSupportRequest set to true.
   */
  mergeIntoOrder: (fields: { id: number; [field: string]: unknown }) => void;
}

/**
 * Holds just the open flag. The dialog is rendered also while hidden, so its reasons are requested
 * as soon as the button is on screen, and a chosen reason or typed text is still there when it is
 * opened again.
 */
export function SupportBlock({
  orderId,
  statusTitle,
  mergeIntoOrder,
}: SupportBlockProps): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.block}>
      <AppButton type="success" text="NotPickedUpConfimation.title" onPress={() => setOpen(true)} />
      <SupportDialog
        visible={open}
        orderId={orderId}
        statusTitle={statusTitle}
        onClose={() => setOpen(false)}
        mergeIntoOrder={mergeIntoOrder}
      />
    </View>
  );
}

interface SupportDialogProps extends SupportBlockProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Leads the branch from a chosen reason through the request to a timed message. The message takes
 * the place of the form, success before error; after an error the form returns, and after a
 * success the order is marked and the dialog closed.
 */
function SupportDialog({
  visible,
  orderId,
  statusTitle,
  onClose,
  mergeIntoOrder,
}: SupportDialogProps): ReactNode {
  // Runs on mount, whether or not the dialog is visible. With cache-first, reasons already held
  // for this status are used without a new request.
  const reasonsQuery = useQuery(REJECT_REASONS, {
    variables: { status: statusTitle },
    fetchPolicy: 'cache-first',
  });
  // A null list is treated like one that has not arrived, so the effect below has one empty case
  // to compare.
  const reasons = reasonsQuery.data?.rejectReasons ?? undefined;
  const [selected, setSelected] = useState<RejectReason | null>(null);
  // One text serves all the rows; it is cleared on a choice so that words written for one reason
  // are not sent with another.
  const [reason, setReason] = useState('');
  // While true, confirming is refused and the dialog can't be closed from its buttons or its
  // backdrop.
  const [loading, setLoading] = useState(false);
  // Nothing here sets it back: after an accepted request the form does not return as long as this
  // dialog stays mounted.
  const [success, setSuccess] = useState(false);
  const [error, setError] = useState(false);
  const [sendRequest] = useMutation(SUPPORT_REQUEST);
  const confirmLabel = useTranslatedText('CONFIRM');
  const cancelLabel = useTranslatedText('CANCEL');

  // What the dialog knew when it was built decides whether arriving reasons pick the first one.
  const known = useRef(reasons);
  // firstSelection compares the list before with the list now, so known must be updated after the
  // call; the other way round both arguments would be the same list. No pick leaves the current
  // selection alone.
  useEffect(() => {
    const pick = firstSelection(known.current, reasons);
    known.current = reasons;
    if (pick) setSelected(pick);
  }, [reasons]);

  // The answer stays on screen for a while; the dialog owns these timers and ends them with it.
  // A request already registered is still marked on the order when the branch leaves early, so
  // the block cannot offer a second request for it.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; onLeave?: () => void } | null>(
    null,
  );
  // The empty dependency list makes this cleanup run on unmount and not between renders. It reads
  // pending at that moment, so it finds the latest timer, stops it and does what can't wait for
  // it.
  useEffect(
    () => () => {
      const left = pending.current;
      if (!left) return;
      clearTimeout(left.timer);
      left.onLeave?.();
    },
    [],
  );
  // There is one slot: a new timer cancels the one before it, and the onLeave of the cancelled one
  // is not run. Use it for messages that replace each other, not for work that must each be
  // finished.
  const later = (ms: number, then: () => void, onLeave?: () => void) => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = {
      timer: setTimeout(() => {
        // Emptied before then runs, because then may lead to this dialog being unmounted; the
        // cleanup would otherwise find the entry and run onLeave a second time.
        pending.current = null;
        then();
      }, ms),
      onLeave,
    };
  };

  // The one condition behind the button's look, its disabled state and the guard in send.
  const enabled = canConfirm(selected, reason, loading);
  const send = async () => {
    // Checked again here because the text field's submit key calls send directly and passes by the
    // button's disabled state.
    if (!enabled || !selected) return;
    setLoading(true);
    // Stays false unless the answer is exactly true, so a thrown error, an answer without data and
    // a plain false all end in the error message.
    let accepted = false;
    try {
      const result = await sendRequest({
        variables: { order: orderId, rejectReason: selected.id, reason },
      });
      accepted = result.data?.supportRequest === true;
    } catch {
      // Any failure reads as a request not sent; the branch is told and may send again.
    }
    // Cleared before the message is shown, so the backdrop can close the dialog again while the
    // message stands.
    setLoading(false);
    if (accepted) {
      setSuccess(true);
      // Handed over twice below, as part of the timer's work and as onLeave; the pending slot lets
      // one of the two run.
      const markWaiting = () => mergeIntoOrder({ id: orderId, waitingSupportRequest: true });
      later(
        SUCCESS_SHOWN_MS,
        () => {
          markWaiting();
          onClose();
        },
        markWaiting,
      );
    } else {
      // The form comes back when the timer ends, with the reason and text still held for another
      // try. No onLeave is given, since no request was registered that the order should show.
      setError(true);
      later(ERROR_SHOWN_MS, () => setError(false));
    }
  };

  // The backdrop has no disabled state of its own, so the refusal while a request is under way has
  // to be here.
  const close = () => {
    if (!loading) onClose();
  };

  return (
    <BaseModal visible={visible} backdropOpacity={0.5} onBackdropPress={close}>
      <View style={styles.card} accessibilityRole="none">
        <Image source={images.supportIcon} style={styles.picture} />
        <TranslatedText content="NotPickedUpConfimation.title" style={styles.title} />
        {success ? (
          <TranslatedText content="NotPickedUpConfimation.successMsg" style={styles.message} />
        ) : error ? (
          <TranslatedText content="NotPickedUpConfimation.errorMsg" style={styles.message} />
        ) : (
          <>
            <ScrollView style={styles.reasons} keyboardShouldPersistTaps="handled">
              <QueryStateView loading={reasonsQuery.loading} error={reasonsQuery.error}>
                {(reasons ?? []).map((item, index, all) => (
                  <ReasonRow
                    key={item.id}
                    reason={item}
                    selected={selected?.id === item.id}
                    last={index === all.length - 1}
                    text={reason}
                    onSelect={() => {
                      // Pressing the reason that is already selected also passes here and clears
                      // its text.
                      setSelected(item);
                      setReason('');
                    }}
                    onChangeText={setReason}
                    onSubmit={send}
                  />
                ))}
              </QueryStateView>
            </ScrollView>
            <View style={styles.footer}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={confirmLabel}
                accessibilityState={{ disabled: !enabled, busy: loading }}
                disabled={!enabled}
                onPress={send}
                style={[styles.confirm, !enabled && styles.confirmDisabled]}
              >
                {loading ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
                <TranslatedText
                  content="CONFIRM"
                  style={[styles.confirmText, !enabled && styles.confirmTextDisabled]}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={cancelLabel}
                accessibilityState={{ disabled: loading || reasonsQuery.loading }}
                disabled={loading || reasonsQuery.loading}
                onPress={close}
                style={styles.cancel}
              >
                <TranslatedText content="CANCEL" style={styles.cancelText} />
              </Pressable>
            </View>
          </>
        )}
      </View>
    </BaseModal>
  );
}

interface ReasonRowProps {
  reason: RejectReason;
  selected: boolean;
  /**
   * Leaves out the line under the row at the end of the list.
   */
  last: boolean;
  /**
   * The dialog's shared text; a row shows it when it is selected and its reason is custom.
   */
  text: string;
  onSelect: () => void;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}

/**
 * A radio row that opens a text field below itself for a selected custom reason. The field sits
 * outside the pressable, so a touch in it does not select the row again and wipe the text.
 */
function ReasonRow({
  reason,
  selected,
  last,
  text,
  onSelect,
  onChangeText,
  onSubmit,
}: ReasonRowProps): ReactNode {
  return (
    <View style={!last && styles.separator}>
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={reason.label}
        aria-checked={selected}
        onPress={onSelect}
        style={styles.reasonRow}
      >
        <View style={[styles.radio, selected && styles.radioSelected]}>
          {selected ? <View style={styles.radioDot} /> : null}
        </View>
        <TranslatedText
          translate={false}
          numberOfLines={5}
          style={[styles.reasonLabel, selected && styles.reasonLabelSelected]}
        >
          {reason.label}
        </TranslatedText>
      </Pressable>
      {selected && reason.custom ? (
        <TextField
          translate={false}
          placeholder={reason.label}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
        />
      ) : null}
    </View>
  );
}

/**
 * The card has a fixed share of the screen and the reasons take the height left over, so a long
 * list scrolls and the footer stays in view. Radii of the radio parts are half their size, 11 of
 * 22 and 6 of 12, which makes them round; change them in pairs.
 */
const styles = StyleSheet.create({
  block: { marginVertical: scale(10), marginHorizontal: scale(4) },
  card: {
    width: '80%',
    height: '80%',
    backgroundColor: colors.white,
    borderRadius: scale(45),
    padding: scale(20),
    alignItems: 'stretch',
  },
  picture: { alignSelf: 'center', width: scale(141), height: scale(118), resizeMode: 'contain' },
  title: { ...fonts.t17, fontWeight: 'bold', textAlign: 'center', marginVertical: scale(10) },
  message: { ...fonts.t15, textAlign: 'center', marginTop: scale(20) },
  reasons: { flex: 1 },
  reasonRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(12) },
  separator: { borderBottomWidth: 1, borderBottomColor: colors.lightGrey4 },
  radio: {
    width: scale(22),
    height: scale(22),
    borderRadius: scale(11),
    borderWidth: 2,
    borderColor: colors.lightGrey4,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: scale(10),
  },
  radioSelected: { borderColor: colors.accent },
  radioDot: {
    width: scale(12),
    height: scale(12),
    borderRadius: scale(6),
    backgroundColor: colors.accent,
  },
  reasonLabel: { ...fonts.t16, color: colors.lightGrey4, flex: 1 },
  reasonLabelSelected: { fontWeight: 'bold', color: colors.accent },
  footer: { alignItems: 'center', marginTop: scale(10) },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.green,
    height: scale(60),
    borderRadius: scale(30),
    alignSelf: 'stretch',
  },
  confirmDisabled: { backgroundColor: colors.backgroundColor },
  confirmText: { ...fonts.t16, fontWeight: 'bold', color: colors.white },
  confirmTextDisabled: { color: colors.placeholder },
  spinner: { marginEnd: scale(8) },
  cancel: { paddingVertical: scale(12) },
  cancelText: { ...fonts.t16, fontWeight: 'bold', color: colors.primary },
});
