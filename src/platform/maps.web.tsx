// The store map in the browser: an interactive tile map whose tile address is a setting (the
// sandbox serves its own tiles, so the map needs no outside network). It speaks in regions like
// the phone's map: a centre with latitude and longitude spans.
import './leaflet.css';

import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import { API_NODE_URL, settings } from '@/core/settings';

import type { MapPoint, MapRegion, StoreMapHandle, StoreMapProps } from './mapsTypes';

export type { MapPoint, StoreMapHandle, StoreMapProps } from './mapsTypes';

// Leaflet's own marker pictures, through the bundler rather than its stylesheet's file paths.
L.Icon.Default.imagePath = '';
L.Icon.Default.mergeOptions({
  iconUrl: pictureUrl(require('leaflet/dist/images/marker-icon.png')),
  iconRetinaUrl: pictureUrl(require('leaflet/dist/images/marker-icon-2x.png')),
  shadowUrl: pictureUrl(require('leaflet/dist/images/marker-shadow.png')),
});

/** Tile address template ({z}/{x}/{y}); the sandbox's own tiles unless a tile service is set. */
export function tilesUrl(): string {
  return settings.MAP_TILES_URL || `${API_NODE_URL}/tiles/{z}/{x}/{y}.png`;
}

const boundsOf = (r: MapRegion) =>
  L.latLngBounds(
    [r.latitude - r.latitudeDelta / 2, r.longitude - r.longitudeDelta / 2],
    [r.latitude + r.latitudeDelta / 2, r.longitude + r.longitudeDelta / 2],
  );

function regionOf(map: L.Map): MapRegion {
  const b = map.getBounds();
  const c = map.getCenter();
  return {
    latitude: c.lat,
    longitude: c.lng,
    latitudeDelta: b.getNorth() - b.getSouth(),
    longitudeDelta: b.getEast() - b.getWest(),
  };
}

function pictureUrl(source: unknown): string {
  const resolved = Image.resolveAssetSource?.(source as never);
  if (resolved?.uri) return resolved.uri;
  if (typeof source === 'string') return source;
  return (
    (source as { uri?: string; default?: string })?.uri ??
    (source as { default?: string })?.default ??
    ''
  );
}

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
  const holder = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const pin = useRef<L.Marker | null>(null);
  // The latest callbacks, read by the map's own event handlers.
  const handlers = useRef({ onRegionChange, onPress, onReady });
  handlers.current = { onRegionChange, onPress, onReady };
  // A region given before the map has drawn it; the map reports the region it really shows.
  const asked = useRef<MapRegion | null>(null);
  // The map is made once, at the region it opens on; later regions come through the handle.
  const [openingRegion] = useState(initialRegion);

  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    const m = L.map(element, { zoomControl: false, zoomSnap: 0, attributionControl: false });
    m.fitBounds(boundsOf(openingRegion), { animate: false });
    L.tileLayer(tilesUrl(), { maxZoom: 19, minZoom: 2 }).addTo(m);
    m.on('moveend', () => {
      const region = asked.current ?? regionOf(m);
      asked.current = null;
      handlers.current.onRegionChange(region);
    });
    m.on('click', (e: L.LeafletMouseEvent) =>
      handlers.current.onPress({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    map.current = m;
    m.whenReady(() => handlers.current.onReady());
    return () => {
      m.remove();
      map.current = null;
      pin.current = null;
    };
  }, [openingRegion]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    if (!marker) {
      pin.current?.remove();
      pin.current = null;
      return;
    }
    const at: L.LatLngExpression = [marker.latitude, marker.longitude];
    if (pin.current) pin.current.setLatLng(at);
    else {
      const icon = L.icon({
        iconUrl: pictureUrl(markerImage),
        iconSize: [36, 48],
        iconAnchor: [18, 48],
      });
      pin.current = L.marker(at, { icon, interactive: false, alt: 'marker' }).addTo(m);
    }
  }, [marker, markerImage]);

  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => {
      asked.current = region;
      map.current?.flyToBounds(boundsOf(region), { duration: durationMs / 1000 });
    },
    fitToMarker: (point: MapPoint) =>
      map.current?.panTo([point.latitude, point.longitude], { animate: true }),
  }));

  return (
    <View ref={holder} style={style} accessibilityLabel={accessibilityLabel} role="application" />
  );
});
