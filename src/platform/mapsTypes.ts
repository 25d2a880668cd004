// The store map as the location screen uses it, on every platform.
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type MapRegion = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};
export type MapPoint = { latitude: number; longitude: number };

export type StoreMapProps = {
  initialRegion: MapRegion;
  /** Drawn only when both coordinates are known. */
  marker: MapPoint | null;
  markerImage: ImageSourcePropType;
  onRegionChange: (region: MapRegion) => void;
  onPress: (point: MapPoint) => void;
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

export type StoreMapHandle = {
  animateToRegion: (region: MapRegion, durationMs: number) => void;
  /** Brings the marker into view. */
  fitToMarker: (marker: MapPoint) => void;
};
