import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../shell/colors';

type Props = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  openCamera: () => void;
  openGallery: () => void;
  /** When given, a third button picks a document. */
  onSelectFile?: () => void;
  testID?: string;
};

/** The camera-or-gallery chooser; the caller closes it once a picture has arrived. */
export function ImageModal({ modalVisible, setModalVisible, openCamera, openGallery, onSelectFile, testID = 'imageSource' }: Props) {
  const close = () => setModalVisible(!modalVisible);
  return (
    <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={close}>
      <View testID={testID} style={styles.backdrop}>
        <View style={styles.card}>
          <Pressable testID={`${testID}.close`} style={styles.close} onPress={close} accessibilityRole="button">
            <Ionicons name="close" size={24} color={colors.purpleColor} />
          </Pressable>
          <View style={styles.choices}>
            <Pressable testID={`${testID}.camera`} style={styles.choice} onPress={openCamera} accessibilityRole="button">
              <Ionicons name="camera" size={24} color={colors.whiteClr} />
            </Pressable>
            <Pressable testID={`${testID}.gallery`} style={styles.choice} onPress={openGallery} accessibilityRole="button">
              <MaterialIcons name="photo" size={24} color={colors.whiteClr} />
            </Pressable>
            {onSelectFile ? (
              <Pressable testID={`${testID}.document`} style={styles.choice} onPress={onSelectFile} accessibilityRole="button">
                <MaterialIcons name="picture-as-pdf" size={24} color={colors.whiteClr} />
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 250,
    backgroundColor: colors.whiteClr,
    borderRadius: 10,
    padding: 14,
    elevation: 6,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  close: { alignSelf: 'flex-end' },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10, marginBottom: 10 },
  choice: { width: 64, height: 64, borderRadius: 12, backgroundColor: colors.purpleColor, alignItems: 'center', justifyContent: 'center' },
});
