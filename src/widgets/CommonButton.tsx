import type { ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ColorValue, type ImageSourcePropType } from 'react-native';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { scaledSize } from '../platform/scale';

/** An icon family of @expo/vector-icons (Ionicons, MaterialIcons, ...). */
export type IconLibrary = ComponentType<{ name: any; size?: number; color?: ColorValue; testID?: string }>;

type Props = {
  title: string;
  onPress?: () => void;
  bgColor?: string;
  color?: string;
  fontSize?: number;
  fontFamily?: string;
  btnHeight?: number;
  borderRadius?: number;
  marginTop?: number;
  marginBottom?: number;
  opacity?: number;
  leftImgIcon?: ImageSourcePropType;
  LeftIconLibrary?: IconLibrary;
  leftIconName?: string;
  leftIconSize?: number;
  leftIconColor?: string;
  testID?: string;
};

/** The full-width action button: an optional picture or icon, the centred title. */
export function CommonButton({
  title,
  onPress,
  bgColor = colors.purpleColor,
  color = colors.whiteClr,
  fontSize = 16,
  fontFamily = fonts.medium,
  btnHeight = 44,
  borderRadius = 8,
  marginTop,
  marginBottom,
  opacity = 1,
  leftImgIcon,
  LeftIconLibrary,
  leftIconName,
  leftIconSize,
  leftIconColor,
  testID = 'button',
}: Props) {
  let left = null;
  if (leftImgIcon) left = <Image testID={`${testID}.picture`} source={leftImgIcon} style={styles.picture} />;
  else if (LeftIconLibrary) left = <LeftIconLibrary testID={`${testID}.icon`} name={leftIconName} size={leftIconSize} color={leftIconColor} />;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bar, { backgroundColor: bgColor, minHeight: btnHeight, borderRadius, marginTop, marginBottom, opacity }]}
    >
      <View style={styles.side}>{left}</View>
      <Text style={[styles.title, { color, fontFamily, fontSize: scaledSize(fontSize) }]}>{title}</Text>
      <View style={styles.side} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A title too long for one line wraps inside the bar, which grows with it.
  bar: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingVertical: 6 },
  side: { width: 28, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center' },
});
