import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { divIcon, latLngBounds } from 'leaflet';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { DEFAULT_MAP_SPAN, type MapPoint, type PlaceMapProps } from './map.types';
import { LEFT_TO_RIGHT } from './direction';

/** Map tiles, a build setting; OpenStreetMap's own by default. */
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const TILE_ATTRIBUTION =
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ||
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

const PIN = divIcon({
  className: 'place-map-pin',
  html:
    '<div style="width:22px;height:22px;border-radius:11px 11px 11px 0;transform:rotate(-45deg);' +
    'background:#FF3A29;border:2px solid #FFFFFF;box-shadow:0 1px 4px rgba(0,0,0,0.4)"></div>',
  iconSize: [26, 26],
  iconAnchor: [13, 26],
});

function boundsAround(center: MapPoint, span: number) {
  const half = span / 2;
  return latLngBounds(
    [center.latitude - half, center.longitude - half],
    [center.latitude + half, center.longitude + half],
  );
}

/** Moves the map to the span around the centre whenever the centre or the span changes. */
function FollowCenter({ latitude, longitude, span }: MapPoint & { span: number }) {
  const map = useMap();
  useEffect(() => {
    map.invalidateSize();
    map.fitBounds(boundsAround({ latitude, longitude }, span), { animate: false });
  }, [map, latitude, longitude, span]);
  return null;
}

function TapReporter({ onPress }: { onPress: (point: MapPoint) => void }) {
  useMapEvents({
    click(event) {
      // A map panned across the date line reports longitudes past 180: bring them back.
      const point = event.latlng.wrap();
      onPress({ latitude: point.lat, longitude: point.lng });
    },
  });
  return null;
}

/** The browser's map needs no key. */
export function mapAvailable(): boolean {
  return true;
}

/**
 * Leaflet in the browser, on street tiles: the web has no satellite pictures, so `mapType` is
 * only shown (as `data-map-type`) and the tiles stay the same.
 */
export function PlaceMap({ center, span = DEFAULT_MAP_SPAN, mapType, marker, markerTitle, onPress, style, testID }: PlaceMapProps) {
  const { latitude, longitude } = center;
  const initialBounds = useMemo(() => boundsAround({ latitude, longitude }, span), [latitude, longitude, span]);
  return (
    <View testID={testID} {...({ dataSet: { mapType } } as object)} style={[{ overflow: 'hidden' }, LEFT_TO_RIGHT, style]}>
      <MapContainer bounds={initialBounds} zoomControl scrollWheelZoom style={{ flex: 1, width: '100%', height: '100%' }}>
        <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION} />
        <FollowCenter latitude={latitude} longitude={longitude} span={span} />
        {onPress ? <TapReporter onPress={onPress} /> : null}
        <Marker position={[marker.latitude, marker.longitude]} icon={PIN} title={markerTitle} alt={markerTitle} />
      </MapContainer>
    </View>
  );
}
