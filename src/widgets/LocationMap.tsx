import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { mapAvailable, PlaceMap } from '../platform/map';
import type { MapPoint, MapType } from '../platform/map.types';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

type Props = {
  center: MapPoint;
  marker: MapPoint;
  mapType: MapType;
  /** The button over the top right corner, naming the other map type. */
  onToggleMapType: () => void;
  onPress?: (point: MapPoint) => void;
  /** The map's box (200 high across its parent by default). */
  style?: StyleProp<ViewStyle>;
  /** The map is `${testID}`, its marker `${testID}.marker`, the type button `${testID}.type`. */
  testID: string;
};

/** The marker's place as text, in a build whose map cannot be shown. */
function MapPlaceholder({ marker, style, testID }: Pick<Props, 'marker' | 'style' | 'testID'>) {
  return (
    <View testID={testID} style={[styles.box, styles.placeholder, style]}>
      <Text style={styles.placeholderTitle}>Selected Location</Text>
      <Text testID={`${testID}.coordinates`} style={styles.coordinates}>
        {`${marker.latitude.toFixed(5)}, ${marker.longitude.toFixed(5)}`}
      </Text>
    </View>
  );
}

/**
 * A 200-high map with one marker titled "Selected Location" and the map-type button on it; in a
 * build without a map key, the marker's coordinates in its place.
 */
export function LocationMap({ center, marker, mapType, onToggleMapType, onPress, style, testID }: Props) {
  if (!mapAvailable()) return <MapPlaceholder marker={marker} style={style} testID={testID} />;
  return (
    <View style={[styles.box, style]}>
      <PlaceMap
        testID={testID}
        style={styles.map}
        center={center}
        marker={marker}
        markerTitle="Selected Location"
        mapType={mapType}
        onPress={onPress}
      />
      <Pressable testID={`${testID}.type`} accessibilityRole="button" onPress={onToggleMapType} style={styles.typeButton}>
        <Text style={styles.typeText}>{mapType === 'standard' ? 'Satellite' : 'Standard'}</Text>
      </Pressable>
    </View>
  );
}

/** The other map type, for the button's handler. */
export function otherMapType(mapType: MapType): MapType {
  return mapType === 'standard' ? 'satellite' : 'standard';
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 200, overflow: 'hidden' },
  map: { flex: 1 },
  typeButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    // Over the web map's own controls.
    zIndex: 1000,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 6,
    backgroundColor: colors.whiteClr,
    borderWidth: 1,
    borderColor: colors.lineColor,
  },
  typeText: { fontFamily: fonts.medium, fontSize: scaledSize(12), color: colors.purpleColor },
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.menuItemBoxBgColor,
    borderWidth: 1,
    borderColor: colors.lineColor,
  },
  placeholderTitle: { fontFamily: fonts.medium, fontSize: scaledSize(13), color: colors.purpleColor },
  // Coordinates read left to right in either layout.
  coordinates: { fontFamily: fonts.regular, fontSize: scaledSize(12), color: colors.messageText, writingDirection: 'ltr', marginTop: 4 },
});
