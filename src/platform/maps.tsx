// The store map on Android and iOS: the platform's Google map with the store's marker picture.
// Its key is the maps key setting, given to the map platform in the app's configuration.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { Image } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { StoreMapHandle, StoreMapProps } from './mapsTypes';

export type { MapPoint, StoreMapHandle, StoreMapProps } from './mapsTypes';

export const StoreMap = forwardRef<StoreMapHandle, StoreMapProps>(function StoreMap(
  {
    initialRegion,
    marker,
    markerImage,
    onRegionChange,
    onPress,
    onReady,
    style,
    accessibilityLabel,
  },
  ref,
) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    fitToMarker: (point) => map.current?.fitToCoordinates([point], { animated: true }),
  }));
  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={initialRegion}
      onRegionChangeComplete={onRegionChange}
      onPress={(e) => onPress(e.nativeEvent.coordinate)}
      onMapReady={onReady}
      accessibilityLabel={accessibilityLabel}
    >
      {marker ? (
        <Marker coordinate={marker}>
          <Image source={markerImage} style={{ width: 36, height: 48 }} resizeMode="contain" />
        </Marker>
      ) : null}
    </MapView>
  );
});
