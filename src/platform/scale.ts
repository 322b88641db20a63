import { verticalScale } from 'react-native-size-matters';

/** A design size scaled in proportion to the screen's height. */
export function scaledSize(designSize: number): number {
  return Math.round(verticalScale(designSize));
}
