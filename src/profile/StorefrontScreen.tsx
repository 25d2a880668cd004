// The store's two storefront pictures, by daylight and at night: an empty slot picks one from the
// gallery and uploads it, a filled slot deletes it. The cached store follows each change.
import { useMutation } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Alert, Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import {
  Card,
  ErrorSnackbar,
  IconButton,
  QueryStateView,
  Spinner,
  TranslatedText,
  useFailureText,
  useTranslatedText,
} from '@/core/ui';
import { pickStorePicture, uploadFile } from '@/platform/picker';

import { DELETE_STORE_PICTURE, UPLOAD_STORE_PICTURE } from './documents';
import { useSectionHeader, useStoreId } from './parts/useSection';
import { uploadFileFrom, type PictureKind } from './rules';
import { useStorefrontWrite, useStoreRecord } from './store';

/**
 * The cards in screen order. `kind` ties everything together: it is the key in `pictures`, the
 * `type` sent with both mutations and the field of the store's storefront.
 */
const SLOTS: { kind: PictureKind; title: string; line: string }[] = [
  {
    kind: 'day',
    title: 'StorefrontScreen.firstPicTitle',
    line: 'StorefrontScreen.firstPicSubTitle',
  },
  {
    kind: 'night',
    title: 'StorefrontScreen.secondPicTitle',
    line: 'StorefrontScreen.secondPicSubTitle',
  },
];

/**
 * Both kinds are always present; null marks an empty slot, which offers the camera button instead
 * of the delete button.
 */
type Pictures = Record<PictureKind, string | null>;

/**
 * Each change runs the same course: the platform is asked first, and only its confirmation updates
 * the slot on screen and then the cached store. A failure therefore has nothing to roll back.
 */
export function StorefrontScreen(): ReactNode {
  useSectionHeader('StorefrontScreen.title');
  const storeId = useStoreId();
  const { store, loading, error: loadError } = useStoreRecord(storeId);
  const writeStorefront = useStorefrontWrite();
  // Null until the store is there, which also keeps the cards hidden. It is filled once during
  // render, and the test for null stops that from repeating; afterwards only `add` and `del`
  // change it, so a later read of the store does not disturb the slots.
  const [pictures, setPictures] = useState<Pictures | null>(null);
  // The slot being changed. Both `add` and `del` return while any slot is busy, so one change runs
  // at a time, although the spinner appears only on the slot concerned.
  const [busy, setBusy] = useState<PictureKind | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [upload] = useMutation(UPLOAD_STORE_PICTURE);
  const [remove] = useMutation(DELETE_STORE_PICTURE);
  // A change that never reached the platform (no connection) says so; the slot keeps its state
  // for another try.
  const describe = useFailureText();
  // Translated here because hooks can run only during render, while the picker needs the texts
  // later, inside a press handler.
  const permission = {
    title: useTranslatedText('StorefrontScreen.galleryPermission.title'),
    message: useTranslatedText('StorefrontScreen.galleryPermission.message'),
    allow: useTranslatedText('StorefrontScreen.galleryPermission.allow'),
  };
  const deniedText = useTranslatedText('StorefrontScreen.galleryPermission.denied');

  // The slots start from the store as it was when the screen opened.
  if (store && !pictures)
    setPictures({ day: store.storefront?.day ?? null, night: store.storefront?.night ?? null });

  // Passes a confirmed change on to the cached store, so other readers of it agree with the slots.
  // Null records a deleted picture; without a store id nothing is written.
  const rewriteStore = (kind: PictureKind, url: string | null) => {
    if (storeId) writeStorefront(storeId, kind, url);
  };

  // Picks, uploads the file, then registers it as this slot's picture. The slot turns busy only
  // after the pick, so browsing or leaving the gallery shows no spinner.
  const add = async (kind: PictureKind) => {
    if (busy) return;
    // A picker that throws is treated like one closed without a choice: the slot stays as it is
    // and no message appears. Only a refused permission gets an alert.
    const picked = await pickStorePicture(permission).catch(() => null);
    if (picked === 'denied') return Alert.alert(permission.title, deniedText);
    if (!picked) return;
    setBusy(kind);
    setError(null);
    try {
      // The upload has to come first, because its result is the `file` that the mutation attaches
      // to the slot. If it fails, the mutation is never sent.
      const file = await uploadFile(uploadFileFrom(picked, kind, Platform.OS));
      const { data } = await upload({ variables: { file, type: kind } });
      const url = data?.uploadStorePicture;
      // The slot shows the address the platform returned, not the picture on the device, and the
      // same address later identifies the picture to `del`. Without one the slot stays empty.
      if (url) {
        // The other slot is carried over unchanged. The fallback with two nulls is there for the
        // type, as cards can be pressed only once `pictures` is set.
        setPictures((p) => ({ ...(p ?? { day: null, night: null }), [kind]: url }));
        rewriteStore(kind, url);
      }
    } catch (e) {
      setError(describe(e, 'StorefrontScreen.uploadFailed'));
    } finally {
      // Runs after success and failure alike; a slot left busy would block both cards.
      setBusy(null);
    }
  };

  // Deletes by slot and picture address together. Starting a deletion also clears the previous
  // failure, so the snackbar speaks only of the latest attempt.
  const del = async (kind: PictureKind, url: string) => {
    if (busy) return;
    setBusy(kind);
    setError(null);
    try {
      const { data } = await remove({ variables: { type: kind, fileUri: url } });
      // Only a literal true empties the slot. With any other answer the picture stays, since
      // nothing confirmed that it is gone.
      if (data?.deleteStorePicture === true) {
        setPictures((p) => ({ ...(p ?? { day: null, night: null }), [kind]: null }));
        rewriteStore(kind, null);
      }
    } catch (e) {
      setError(describe(e, 'StorefrontScreen.deleteFailed'));
    } finally {
      setBusy(null);
    }
  };

  // A load error is shown only while there is no store at all. The snackbar does not translate,
  // because `describe` has already produced the text to show.
  return (
    <View style={styles.screen}>
      <QueryStateView
        loading={!store && loading}
        error={store ? undefined : loadError}
        isContainer
      >
        {pictures ? (
          <ScrollView contentContainerStyle={styles.content}>
            {SLOTS.map((slot) => (
              <PictureCard
                key={slot.kind}
                title={slot.title}
                line={slot.line}
                url={pictures[slot.kind]}
                busy={busy === slot.kind}
                onAdd={() => void add(slot.kind)}
                onDelete={(url) => void del(slot.kind, url)}
              />
            ))}
          </ScrollView>
        ) : null}
      </QueryStateView>
      <ErrorSnackbar error={error} translate={false} onDismiss={() => setError(null)} />
    </View>
  );
}

/**
 * `title` and `line` are translation keys, not finished text; the card translates them itself.
 */
type PictureCardProps = {
  title: string;
  line: string;
  url: string | null;
  busy: boolean;
  onAdd: () => void;
  onDelete: (url: string) => void;
};

/**
 * The right-hand side has three states: a spinner while busy, delete when there is a picture,
 * camera when there is none. Replacing the button with the spinner leaves nothing to press on that
 * card, while the thumbnail stays until a deletion is confirmed.
 */
function PictureCard({ title, line, url, busy, onAdd, onDelete }: PictureCardProps): ReactNode {
  const titleText = useTranslatedText(title);
  // The title is translated first and then placed inside the spoken label, so a screen reader can
  // tell the two cards' otherwise identical buttons apart.
  const deleteLabel = useTranslatedText('a11y.deleteItem', { values: { name: titleText } });
  const addLabel = useTranslatedText('a11y.addItem', { values: { name: titleText } });
  return (
    <Card style={styles.card} contentStyle={styles.row}>
      {url ? (
        <Image
          source={{ uri: url }}
          style={styles.thumb}
          accessibilityLabel={titleText}
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <View style={styles.texts}>
        <TranslatedText translate={false} style={[fonts.t17, styles.title]}>
          {titleText}
        </TranslatedText>
        <TranslatedText content={line} style={[fonts.t14, styles.line]} />
      </View>
      {busy ? (
        <Spinner color={colors.primary} size="small" />
      ) : url ? (
        <IconButton
          name="trash-can-outline"
          size={scale(22)}
          radius={scale(22)}
          backgroundColor={colors.darkGrey}
          accessibilityLabel={deleteLabel}
          onPress={() => onDelete(url)}
          style={styles.button}
        />
      ) : (
        <IconButton
          name="camera"
          size={scale(22)}
          radius={scale(22)}
          backgroundColor={colors.primary}
          accessibilityLabel={addLabel}
          onPress={onAdd}
          style={styles.button}
        />
      )}
    </Card>
  );
}

/**
 * `texts` takes the remaining width of the row, which keeps the button at the far edge whether or
 * not a thumbnail is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingVertical: scale(10) },
  card: { marginHorizontal: scale(15), marginTop: scale(12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  thumb: { width: scale(56), height: scale(56), borderRadius: scale(10) },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.primary },
  line: { color: colors.text, marginTop: scale(4) },
  button: { width: scale(44), height: scale(44) },
});
