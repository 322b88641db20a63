import { View } from 'react-native';
import type { PlaceMapProps } from '../../src/platform/map.types';

/**
 * Stand-in for the map adapter in screen tests: one view that carries the adapter's props, so a
 * test reads `center`, `marker` and `mapType` off it and taps it with
 * `fireEvent(map, 'press', { latitude, longitude })`.
 */
export function PlaceMap(props: PlaceMapProps) {
  const { testID, style, ...shown } = props;
  return <View testID={testID} style={style} {...(shown as object)} />;
}
