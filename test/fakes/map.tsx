import { View } from 'react-native';
import type { PlaceMapProps } from '../../src/platform/map.types';

/** Whether the build has a map; a test of a build without a map key makes it answer false. */
export const mapAvailable = jest.fn(() => true);

/**
 * Stand-in for the map adapter in screen tests: one view that carries the adapter's props, so a
 * test reads `center`, `marker` and `mapType` off it and taps it with
 * `fireEvent(map, 'press', { latitude, longitude })`.
 */
export function PlaceMap(props: PlaceMapProps) {
  const { testID, style, ...shown } = props;
  return <View testID={testID} style={style} {...(shown as object)} />;
}
