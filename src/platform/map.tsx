import { useMemo } from 'react';
import Constants from 'expo-constants';
import MapView, { Marker, PROVIDER_GOOGLE, type MapPressEvent } from 'react-native-maps';
import { DEFAULT_MAP_SPAN, type PlaceMapProps } from './map.types';

/**
 * Whether this build carries a Google Maps key (app.config.ts tells it in `extra`). Without one
 * the Maps SDK stops the app ("API key not found") as soon as a map view is shown.
 */
export function mapAvailable(): boolean {
  return Constants.expoConfig?.extra?.mapsApiKeyGiven === true;
}

/** Google's map view on Android; its key comes from the build (see app.config.ts). */
export function PlaceMap({ center, span = DEFAULT_MAP_SPAN, mapType, marker, markerTitle, onPress, style, testID }: PlaceMapProps) {
  const { latitude, longitude } = center;
  // The same region object while the centre stays, so a re-render does not pull a panned map back.
  const region = useMemo(
    () => ({ latitude, longitude, latitudeDelta: span, longitudeDelta: span }),
    [latitude, longitude, span],
  );
  const handlePress = (event: MapPressEvent) => {
    // A tap on the marker is reported too; only taps on the map itself pick a point.
    if (event.nativeEvent.action === 'marker-press') return;
    onPress?.(event.nativeEvent.coordinate);
  };
  return (
    <MapView
      testID={testID}
      provider={PROVIDER_GOOGLE}
      style={style}
      mapType={mapType}
      region={region}
      scrollEnabled
      zoomEnabled
      zoomControlEnabled
      onPress={onPress ? handlePress : undefined}
    >
      <Marker testID={testID ? `${testID}.marker` : undefined} coordinate={marker} title={markerTitle} />
    </MapView>
  );
}
