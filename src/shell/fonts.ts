// One import per weight: the package's index would bring all eighteen font files into the build.
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_900Black } from '@expo-google-fonts/poppins/900Black';
import Ionicons from '@expo/vector-icons/Ionicons';

/** The Poppins weights, registered under the names the styles use. */
const fontFiles = {
  'Poppins-Regular': Poppins_400Regular,
  'Poppins-Medium': Poppins_500Medium,
  'Poppins-SemiBold': Poppins_600SemiBold,
  'Poppins-Bold': Poppins_700Bold,
  'Poppins-Light': Poppins_300Light,
  'Poppins-Black': Poppins_900Black,
};

export const fonts = {
  regular: 'Poppins-Regular',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  light: 'Poppins-Light',
  black: 'Poppins-Black',
} as const;

/**
 * The fonts loaded before the first screen is drawn: the Poppins weights, and the icon font of
 * the sign-in screen and the tab bar. Loaded together, the browser reads its font rules once;
 * an icon font loaded later makes it fetch the text fonts on screen again wherever the files
 * are not cached.
 */
export const startFonts = { ...fontFiles, ...Ionicons.font };
