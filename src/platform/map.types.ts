import type { StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees. */
export type MapPoint = { latitude: number; longitude: number };

/** The map pictures: drawn streets, or satellite photographs where the platform has them. */
export type MapType = 'standard' | 'satellite';

/** How far the map shows around its centre by default, in degrees of latitude and of longitude. */
export const DEFAULT_MAP_SPAN = 0.01;

export type PlaceMapProps = {
  /** The map's centre; the map moves there whenever the point changes. */
  center: MapPoint;
  /** Degrees of latitude and of longitude shown around the centre. */
  span?: number;
  mapType: MapType;
  /** Where the one marker stands, and its title. */
  marker: MapPoint;
  markerTitle: string;
  /** Told the coordinate of a tap on the map (not on the marker). */
  onPress?: (point: MapPoint) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The map view: one titled marker, a controlled centre and span, scrolling and zooming with zoom
 * buttons, and the tapped coordinate reported.
 */
export type PlaceMapComponent = (props: PlaceMapProps) => React.JSX.Element;

/** [longitude, latitude], the order the server stores coordinates in, as a map point. */
export function pointFromCoordinates(coordinates: readonly number[]): MapPoint {
  return { latitude: coordinates[1], longitude: coordinates[0] };
}

/** A map point as the server's [longitude, latitude]. */
export function coordinatesFromPoint(point: MapPoint): [number, number] {
  return [point.longitude, point.latitude];
}
