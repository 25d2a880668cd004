// "Chat with support" on an order: opens the order's own conversation with the platform's support.
// The conversation's chat user is "bs-" and the order id; a restore id stored for the order earlier
// brings back the same conversation on this device.
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts, metrics } from '@/core/theme';
import { leadingTextAlign } from '@/core/translations';
import { AppButton, BaseModal, TextField, TranslatedText, useFailureText } from '@/core/ui';
import { chat, type ChatMessage } from '@/platform/chat';

import { GET_FRESHCHAT_RESTORE_ID } from './documents';
import { chatExternalId } from './rules';

/**
 * The conversation is mounted only while `open` is true, so each opening starts with empty state
 * and loads again, and closing unmounts it, which runs the cleanup that ends its message
 * subscription.
 */
export function ChatWithSupportButton({ orderId }: { orderId: number }): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppButton
        type="primaryWithBorder"
        text="OrderDetails.chat"
        icon="chat-outline"
        onPress={() => setOpen(true)}
        style={styles.entry}
      />
      {open ? <ChatConversation orderId={orderId} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * `ready` turns true when a load has brought messages or when naming the chat user has failed.
 * Until then the empty-list text stays hidden and the Send button disabled. `error` can stand
 * beside messages from an earlier load, so a failed refresh does not empty the list.
 */
type Load = { ready: boolean; messages: ChatMessage[]; error: string | null };

function ChatConversation({ orderId, onClose }: { orderId: number; onClose: () => void }): ReactNode {
  const client = useApolloClient();
  const externalId = chatExternalId(orderId);
  const [load, setLoad] = useState<Load>({ ready: false, messages: [], error: null });
  const [draft, setDraft] = useState('');
  const [busy, setBusy] = useState(false);
  // Promises started here can settle after the dialog is closed. Their callbacks check this ref
  // first, so a late answer sets no state on an unmounted component.
  const live = useRef(true);
  const describe = useFailureText();

  // Replaces the whole list with what the chat service returns, rather than appending, so a
  // repeated call adds no duplicates. On failure the messages already held stay and only the error
  // text changes.
  const reload = useCallback(() => {
    chat.messages(externalId).then(
      (messages) => live.current && setLoad({ ready: true, messages, error: null }),
      (error: unknown) => live.current && setLoad((held) => ({ ...held, error: describe(error) })),
    );
  }, [externalId, describe]);

  // Opens the conversation in a fixed order: stored restore id, then the chat user, then the
  // messages. The user must be identified before the first load, because the restore id decides
  // which conversation is brought back.
  useEffect(() => {
    live.current = true;
    // Subscribed before the requests begin, so a message arriving during them is not missed.
    // Messages of other conversations are ignored by comparing the external id.
    const stop = chat.onMessage((id) => id === externalId && reload());
    // A failed lookup of the restore id is turned into null, so the chat still opens, just without
    // an id to restore from. The last rejection handler therefore deals with a failed
    // `identifyUser`, while `reload` handles its own errors. `network-only` asks the backend
    // rather than trusting an id cached earlier.
    client
      .query({ query: GET_FRESHCHAT_RESTORE_ID, variables: { id: String(orderId) }, fetchPolicy: 'network-only' })
      .then(({ data }) => data?.getFreshChatRestoreId ?? null, () => null)
      .then((restoreId) => chat.identifyUser(externalId, restoreId))
      .then(reload, (error: unknown) => live.current && setLoad({ ready: true, messages: [], error: describe(error) }));
    // Runs on closing and also before the effect starts again for changed dependencies, which is
    // why the effect sets `live` back to true at its start.
    return () => {
      live.current = false;
      stop();
    };
  }, [client, externalId, orderId, reload, describe]);

  // The text field's submit key calls this as well as the button, so the empty and busy checks are
  // made here and not left to the button's disabled state. A draft of three spaces trims to an
  // empty string and sends nothing.
  const send = () => {
    const text = draft.trim();
    if (!text || busy) return;
    setBusy(true);
    chat
      .send(externalId, text)
      .then(
        (messages) => {
          // The draft is cleared only after the service has accepted it, so a failed send leaves
          // the text in place for another try. The answer is the conversation's message list and
          // replaces the one on screen, so no separate reload is needed.
          if (!live.current) return;
          setDraft('');
          setLoad({ ready: true, messages, error: null });
        },
        (error: unknown) => live.current && setLoad((held) => ({ ...held, error: describe(error) })),
      )
      .finally(() => live.current && setBusy(false));
  };

  return (
    <BaseModal visible onBackdropPress={onClose}>
      <View style={styles.box}>
        <TranslatedText style={[fonts.t17, styles.title]}>SupportChat.title</TranslatedText>
        <TranslatedText values={{ id: orderId }} style={[fonts.t15, styles.order]}>order.orderNumberLine</TranslatedText>
        <FlatList
          role="list"
          style={styles.list}
          data={load.messages}
          keyExtractor={(m) => String(m.id)}
          ListEmptyComponent={load.ready ? <TranslatedText style={[fonts.t15, styles.empty]}>SupportChat.empty</TranslatedText> : null}
          renderItem={({ item }) => (
            <View style={[styles.bubble, item.from === 'branch' ? styles.mine : styles.theirs]}>
              <TranslatedText translate={false} style={[fonts.t15, { textAlign: leadingTextAlign() }, item.from === 'branch' && styles.mineText]}>
                {item.text}
              </TranslatedText>
            </View>
          )}
        />
        {load.error ? (
          <TranslatedText translate={false} accessibilityRole="alert" style={[fonts.t15, styles.error]}>
            {load.error}
          </TranslatedText>
        ) : null}
        <TextField placeholder="SupportChat.placeholder" value={draft} onChangeText={setDraft} maxLength={1000} onSubmitEditing={send} />
        <View style={styles.actions}>
          <AppButton type="primaryWithBorder" text="SupportChat.close" onPress={onClose} style={styles.action} />
          <AppButton text="SupportChat.send" disabled={!load.ready || busy || !draft.trim()} loading={busy} onPress={send} style={styles.action} />
        </View>
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: metrics.doubleBaseMargin },
  box: { backgroundColor: colors.white, borderRadius: metrics.smallRadius, padding: metrics.doubleBaseMargin, maxHeight: scale(560), width: '100%' },
  title: { color: colors.primary, textAlign: 'center' },
  order: { textAlign: 'center', color: colors.grey, marginBottom: metrics.baseMargin },
  list: { minHeight: scale(160), marginBottom: metrics.baseMargin },
  empty: { color: colors.grey, textAlign: 'center', marginTop: metrics.doubleBaseMargin },
  bubble: { padding: metrics.baseMargin, borderRadius: metrics.smallRadius, marginVertical: metrics.smallMargin, maxWidth: '85%' },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.primary },
  theirs: { alignSelf: 'flex-start', backgroundColor: colors.lightGrey },
  mineText: { color: colors.white },
  error: { color: colors.primary, marginBottom: metrics.smallMargin },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: metrics.baseMargin },
  action: { flex: 1, marginHorizontal: metrics.smallMargin },
});
