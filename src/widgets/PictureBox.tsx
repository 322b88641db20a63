import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../shell/colors';
import { CommonSlider } from './CommonSlider';
import type { ImageAttachments } from './ImageAttachments';

type Props = {
  attachments: Pick<ImageAttachments, 'cameraPhoto' | 'currentImgIndex' | 'setCurrentImgIndex' | 'handleDownload' | 'imageCropper' | 'removeImage'>;
  /** Offer the crop button (forms; read-only screens only save). */
  canCrop?: boolean;
  /** Offer the delete button (the new-prescription form). */
  removable?: boolean;
  sliderBoxHeight?: number;
  testID?: string;
};

/** A form's pictures in a carousel, with save, crop and delete buttons for the picture on show. */
export function PictureBox({ attachments, canCrop = true, removable = false, sliderBoxHeight = 119, testID = 'pictures' }: Props) {
  const { cameraPhoto, currentImgIndex, setCurrentImgIndex } = attachments;
  if (cameraPhoto.length === 0) return null;
  return (
    <View testID={testID} style={[styles.box, { height: sliderBoxHeight }]}>
      <CommonSlider
        testID={`${testID}.slider`}
        images={cameraPhoto.map((picture) => picture.path)}
        sliderBoxHeight={sliderBoxHeight}
        widthPercent={0.88}
        resizeMode="contain"
        dotBoxMarginBottom={5}
        currentImgIndex={currentImgIndex}
        setCurrentImgIndex={setCurrentImgIndex}
      />
      <View style={styles.buttons}>
        <Pressable
          testID={`${testID}.download`}
          accessibilityRole="button"
          accessibilityLabel="Save picture"
          style={styles.button}
          onPress={() => attachments.handleDownload(cameraPhoto[currentImgIndex]?.path, 'myImage')}
        >
          <MaterialIcons name="file-download" size={18} color={colors.whiteClr} />
        </Pressable>
        {canCrop && (
          <Pressable testID={`${testID}.crop`} accessibilityRole="button" accessibilityLabel="Crop picture" style={styles.button} onPress={attachments.imageCropper}>
            <MaterialIcons name="crop" size={18} color={colors.whiteClr} />
          </Pressable>
        )}
        {removable && (
          <Pressable testID={`${testID}.delete`} accessibilityRole="button" accessibilityLabel="Remove picture" style={styles.button} onPress={attachments.removeImage}>
            <MaterialIcons name="delete" size={18} color={colors.whiteClr} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: 'rgba(51, 62, 146,0.5)', borderRadius: 4, justifyContent: 'center', overflow: 'hidden' },
  buttons: { position: 'absolute', right: 8, bottom: 8, flexDirection: 'row' },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.purpleColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: 6,
  },
});
