// The store's position on the map with its address and city: a tap asks the platform to look the
// point up, the address can then be corrected by hand, and Submit saves position, city and address.
import { useApolloClient } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { failureOf, scale, type Failure } from '@/core/config';
import { colors, fonts, images, metrics } from '@/core/theme';
import {
  AppButton,
  AppIcon,
  ErrorSnackbar,
  QueryStateView,
  SuccessBanner,
  TextField,
  TranslatedText,
  useLanguage,
  useTranslatedText,
} from '@/core/ui';
import { StoreMap, type MapPoint, type StoreMapHandle } from '@/platform/maps';

import { LOOKUP } from './documents';
import { useSectionHeader, useStoreId } from './parts/useSection';
import { canSubmitLocation, lookupToForm, startRegion, zoomRegion, type Region } from './rules';
import { useEditLocation, useStoreRecord, type Store } from './store';

const ZOOM_MS = 100;

/**
 * Holds the form back until both the store and the language are there. LocationForm copies the
 * store into its state only when it mounts, so mounting it earlier would leave its fields empty
 * for good.
 */
export function LocationScreen(): ReactNode {
  useSectionHeader('LocationScreen.title');
  const storeId = useStoreId();
  const lang = useLanguage();
  const { store, loading, error } = useStoreRecord(storeId);
  // A missing store id counts as loading, since no request can be under way yet. Once a store is
  // held, an error from a later read is not passed on, so the form and what was typed in it stay
  // on screen.
  return (
    <View style={styles.screen}>
      <QueryStateView
        loading={!store && (loading || storeId == null) && !error}
        error={store ? undefined : error}
        isContainer
      >
        {store && lang ? <LocationForm store={store} /> : null}
      </QueryStateView>
    </View>
  );
}

/**
 * The store seeds address, city and marker once; a later `store` prop does not overwrite them.
 * After that a map tap changes all three through `lookup`, typing changes the address, and
 * `submit` sends them together.
 */
function LocationForm({ store }: { store: Store }): ReactNode {
  const client = useApolloClient();
  const lang = useLanguage();
  const noInfo = useTranslatedText('LocationScreen.noInfo');
  const mapLabel = useTranslatedText('a11y.map');
  const [address, setAddress] = useState(store.address ?? '');
  const [city, setCity] = useState(store.city?.name ?? '');
  // A copy of the store's position, or null when it has none. With null the map gets no marker and
  // `submit` refuses until a tap has been looked up.
  const [marker, setMarker] = useState<{ lat: number; lng: number } | null>(
    store.location ? { ...store.location } : null,
  );
  const [submitting, setSubmitting] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<Failure | null>(null);
  // Computed once by the lazy initialiser, so the map keeps receiving the same starting region on
  // every render. The second argument is the screen's width over its height: 400 by 800 gives 0.5.
  const [initialRegion] = useState(() =>
    startRegion(store.location, metrics.screenWidth / metrics.screenHeight),
  );
  // The region the map shows now. It is a ref and not state because nothing rendered depends on
  // it, and the map's region reports would otherwise render the whole form again.
  const region = useRef<Region>(initialRegion);
  const [ready, setReady] = useState(false);
  const map = useRef<StoreMapHandle>(null);
  const editLocation = useEditLocation();

  // Only once the map is ready: later moves of the marker come from the staff's own taps.
  const fitMarker = useEffectEvent(() => {
    // Reads the marker as it is when the effect fires, without making the marker a dependency.
    // With no marker the map stays on its starting region.
    if (marker) map.current?.fitToMarker({ latitude: marker.lat, longitude: marker.lng });
  });
  // `ready` goes from false to true and is never set back, so the map is fitted to the marker once
  // and not after each tap.
  useEffect(() => {
    if (ready) fitMarker();
  }, [ready]);

  // Steps from the region last known. The target is stored before the animation starts, so a
  // second quick tap builds on the first one's target unless the map has reported another region
  // in between.
  const zoom = (direction: 'in' | 'out') => {
    const next = zoomRegion(region.current, direction);
    region.current = next;
    map.current?.animateToRegion(next, ZOOM_MS);
  };

  // Asks the platform about the tapped point, past the cache, so each tap is a fresh request. The
  // map speaks of latitude and longitude while the query and the form use lat and lng, hence the
  // renaming on the way in.
  const lookup = async (point: MapPoint) => {
    try {
      const { data } = await client.query({
        query: LOOKUP,
        variables: { location: { lat: point.latitude, lng: point.longitude } },
        fetchPolicy: 'network-only',
      });
      // An answer without a result leaves address, city and marker as they were.
      if (!data?.lookup) return;
      const form = lookupToForm(data.lookup, noInfo);
      setAddress(form.address);
      setCity(form.city);
      // The marker goes to the position in the answer, not to the tapped point, and only now.
      // Marker, address and city thus come from the same answer, and an address typed by hand
      // before the tap is replaced.
      setMarker({ lat: form.lat, lng: form.lng });
    } catch (e) {
      // The marker stays where it was put; the staff may type the address themselves.
      setError(failureOf(e));
    }
  };

  // Wraps a translation key in the same Failure shape that `failureOf` produces, so one snackbar
  // can show both kinds.
  const fail = (key: string) => {
    setError({ text: key, translate: true });
  };

  // Validates, saves, and reports through the success banner or the snackbar. The check on
  // `submitting` backs up the disabled button and stops a second save while the first is running.
  const submit = async () => {
    if (submitting) return;
    // Without a marker the rule receives undefined coordinates. The extra `!marker` test also
    // tells TypeScript that the marker exists, so its coordinates can be read directly below.
    if (!canSubmitLocation({ lat: marker?.lat, lng: marker?.lng, address, city }) || !marker)
      return fail('LocationScreen.provideData');
    setSubmitting(true);
    try {
      const saved = await editLocation(store.id, { lat: marker.lat, lng: marker.lng, city, address });
      // A save that resolves to a falsy result counts as failed, just like one that throws; both
      // show the same text, and the fields keep their contents for another try.
      if (saved) setSuccess('LocationScreen.success');
      else fail('LocationScreen.error');
    } catch {
      fail('LocationScreen.error');
    } finally {
      setSubmitting(false);
    }
  };

  // The city field is read-only, so its text comes only from the store or from a lookup; the
  // address can be typed over. Taps are handled while the keyboard is up, so Submit works without
  // closing it first.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.mapBox}>
          <StoreMap
            ref={map}
            initialRegion={initialRegion}
            marker={marker ? { latitude: marker.lat, longitude: marker.lng } : null}
            markerImage={images.marker}
            onRegionChange={(r) => {
              // Records moves made by hand, so that the next zoom button starts from where the map
              // is now and not from where the buttons left it.
              region.current = r;
            }}
            onPress={(point) => void lookup(point)}
            onReady={() => setReady(true)}
            style={styles.map}
            accessibilityLabel={mapLabel}
          />
          <View style={styles.zoom}>
            <ZoomButton sign="plus" label="+" onPress={() => zoom('in')} />
            <ZoomButton sign="minus" label="-" onPress={() => zoom('out')} />
          </View>
        </View>
        <View style={styles.form}>
          <TranslatedText
            content="LocationScreen.description"
            style={[fonts.t15, styles.description]}
          />
          <TextField
            withLabel
            label="LocationScreen.address"
            placeholder="LocationScreen.editAddress"
            value={address}
            onChangeText={setAddress}
            autoCapitalize="none"
            labelStyle={styles.label}
            style={styles.field}
          />
          <TextField
            withLabel
            label="LocationScreen.city"
            placeholder="LocationScreen.city"
            value={city}
            editable={false}
            labelStyle={styles.label}
            style={styles.field}
          />
          <AppButton
            type="success"
            text="LocationScreen.submit"
            loading={submitting}
            disabled={submitting}
            onPress={() => void submit()}
            style={styles.submit}
            textStyle={styles.submitText}
          />
        </View>
      </ScrollView>
      <ErrorSnackbar
        error={error}
        lang={lang}
        onDismiss={() => setError(null)}
      />
      <SuccessBanner message={success} onDismiss={() => setSuccess(null)} />
    </KeyboardAvoidingView>
  );
}

/**
 * `sign` picks the icon and `label` is what a screen reader gets, since the button has no text of
 * its own.
 */
function ZoomButton({
  sign,
  label,
  onPress,
}: {
  sign: string;
  label: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.zoomButton}
    >
      <AppIcon name={sign} size={scale(22)} color={colors.text} />
    </Pressable>
  );
}

/**
 * The map takes half the screen less the logo's height, but never below its minimum: a height of
 * 800 with a logo of 100 gives 300. The zoom buttons use `end`, so they change sides in a
 * right-to-left layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: scale(30) },
  mapBox: { height: metrics.screenHeight / 2 - metrics.defaultLogoHeight, minHeight: scale(220) },
  map: { flex: 1 },
  zoom: { position: 'absolute', end: scale(12), bottom: scale(12), gap: scale(8), zIndex: 1000 },
  zoomButton: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  form: { paddingHorizontal: scale(15), paddingTop: scale(12) },
  description: { color: colors.text, marginBottom: scale(12) },
  label: { color: colors.text, textAlign: 'auto', fontWeight: 'bold' },
  field: { marginBottom: scale(10) },
  submit: {
    alignSelf: 'center',
    width: metrics.screenWidth * 0.75,
    maxWidth: '90%',
    height: scale(55),
    borderRadius: scale(28),
    marginTop: scale(15),
  },
  submitText: { ...fonts.t16, fontWeight: 'bold', color: colors.white },
});
