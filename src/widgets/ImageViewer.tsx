import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import { colors } from '../shell/colors';

type Props = { imageView: boolean; setImageView: (shown: boolean) => void; imageUrl: string; testID?: string };

/** One picture over the whole screen, on the brand colour. */
export function ImageViewer({ imageView, setImageView, imageUrl, testID = 'imageViewer' }: Props) {
  return (
    <Modal visible={imageView} transparent animationType="slide" onRequestClose={() => setImageView(!imageView)}>
      <View testID={testID} style={styles.page}>
        <Image testID={`${testID}.image`} source={{ uri: imageUrl }} style={styles.image} resizeMode="contain" />
        <Pressable testID={`${testID}.close`} style={styles.close} onPress={() => setImageView(false)} accessibilityRole="button">
          <AntDesign name="close-circle" size={17} color={colors.whiteClr} />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.purpleColor, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', top: 40, right: 20, zIndex: 1, padding: 6 },
});
