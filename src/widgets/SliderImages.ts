import type { ImageSourcePropType } from 'react-native';

/** The three built-in carousel pictures, in their order. */
export const SliderImages: ImageSourcePropType[] = [
  require('../assets/slider3.jpg'),
  require('../assets/slider1.jpg'),
  require('../assets/slider2.jpg'),
];
