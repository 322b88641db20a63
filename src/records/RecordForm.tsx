import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { AdBanner } from '../widgets/AdBanner';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { DateTimeTab } from '../widgets/DateTimeTab';
import { ImageModal } from '../widgets/ImageModal';
import type { ImageAttachments } from '../widgets/ImageAttachments';
import { PictureBox } from '../widgets/PictureBox';
import type { Navigator } from './recordKind';
import { styles } from './RecordForm.styles';

const savePicture = require('../assets/Save.png');

/** The form's navigator: the screen's own. */
export const useFormNavigation = () => useNavigation<Navigator & object>();

type PageProps = {
  /** Prefix of the testIDs: `<testID>.busy`, `<testID>.imageSource`, ... */
  testID: string;
  title: string;
  notifBell?: boolean;
  busy: boolean;
  attachments: ImageAttachments;
  children: ReactNode;
};

/** The frame of a record form: the busy overlay, the header and the camera-or-gallery dialog over the form. */
export function RecordFormPage({ testID, title, notifBell, busy, attachments, children }: PageProps) {
  const navigation = useFormNavigation();
  return (
    <View testID={testID} style={styles.page}>
      <BusyOverlay visible={busy} testID={`${testID}.busy`} />
      <CommonHeader title={title} navigation={navigation} notifBell={notifBell} />
      <ImageModal
        testID={`${testID}.imageSource`}
        modalVisible={attachments.modalVisible}
        setModalVisible={attachments.setModalVisible}
        openCamera={attachments.openCamera}
        openGallery={attachments.openGallery}
      />
      {children}
    </View>
  );
}

/** The way from a prescription form to its electronic prescription. */
export type EPrescriptionButton = {
  title: string;
  /** Grey, though it stays pressable. */
  grey?: boolean;
  onPress: (navigation: Navigator) => void;
};

type FootProps = {
  testID: string;
  /** The record whose date the chip shows. */
  dated: object;
  attachments: ImageAttachments;
  /** Offers the delete button on the picture on show. */
  removable?: boolean;
  uploadTitle: string;
  /** Greys the upload button while pictures are attached. */
  greyUploadWithPictures?: boolean;
  ePrescription?: EPrescriptionButton;
  saveTitle: string;
  onSave: (navigation: Navigator) => void;
  adImgIndex: number;
  setAdImgIndex: (index: number) => void;
};

/** The lower part of a record form: date chip, pictures, upload, the electronic prescription where there is one, save and the ads. */
export function RecordFormFoot(props: FootProps) {
  const { testID, attachments, ePrescription } = props;
  const { t } = useTranslation();
  const navigation = useFormNavigation();
  const grey = props.greyUploadWithPictures && attachments.cameraPhoto.length > 0;
  const icon = (name: string) => ({ LeftIconLibrary: MaterialCommunityIcons, leftIconName: name, leftIconSize: 22, leftIconColor: colors.whiteClr });

  return (
    <>
      <View style={styles.gap}>
        <DateTimeTab testID={`${testID}.datetime`} item={props.dated} color={colors.calenderTextClr} equalPadding />
      </View>
      <View style={styles.gap}>
        <PictureBox testID={`${testID}.pictures`} attachments={attachments} removable={props.removable} />
      </View>
      <CommonButton
        testID={`${testID}.upload`}
        title={props.uploadTitle}
        bgColor={grey ? colors.barLineClr : undefined}
        {...icon('upload')}
        marginTop={12}
        onPress={() => attachments.setModalVisible(true)}
      />
      {ePrescription && (
        <>
          <Text style={styles.or}>{t('or')}</Text>
          <CommonButton
            testID={`${testID}.eprescription`}
            title={ePrescription.title}
            bgColor={ePrescription.grey ? colors.barLineClr : undefined}
            {...icon('typewriter')}
            onPress={() => ePrescription.onPress(navigation)}
          />
        </>
      )}
      <CommonButton testID={`${testID}.save`} title={props.saveTitle} leftImgIcon={savePicture} marginTop={12} onPress={() => props.onSave(navigation)} />
      <View style={styles.ads}>
        <AdBanner testID={`${testID}.ads`} currentImgIndex={props.adImgIndex} setCurrentImgIndex={props.setAdImgIndex} />
      </View>
    </>
  );
}
