import { ScrollView, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { AdBanner } from '../../widgets/AdBanner';
import { colors } from '../../shell/colors';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { CommonButton } from '../../widgets/CommonButton';
import { CommonHeader } from '../../widgets/CommonHeader';
import { DateTimeTab } from '../../widgets/DateTimeTab';
import { ImageModal } from '../../widgets/ImageModal';
import { PictureBox } from '../../widgets/PictureBox';
import { PatientFinder } from '../PatientFinder';
import type { Navigator } from './prescriptionsSlice';
import { styles } from '../RecordForm.styles';
import { RecordTexts } from '../RecordTexts';
import { UseAddPrescription } from './UseAddPrescription';

const savePicture = require('../../assets/Save.png');

/** A new prescription: the patient found by ID, complaint, description, photos; saved, or saved and written on in the editor. */
export function AddPrescription() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const c = UseAddPrescription();
  const { attachments } = c;
  const hasPictures = attachments.cameraPhoto.length > 0;

  return (
    <View testID="addPrescription" style={styles.page}>
      <BusyOverlay visible={c.loading} testID="addPrescription.busy" />
      <CommonHeader title={t('uploadprescription')} navigation={navigation} />
      <ImageModal
        testID="addPrescription.imageSource"
        modalVisible={attachments.modalVisible}
        setModalVisible={attachments.setModalVisible}
        openCamera={attachments.openCamera}
        openGallery={attachments.openGallery}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PatientFinder
          testID="addPrescription"
          placeholder={t('findpatient')}
          setPatientId={c.setPatientId}
          findPatientHandler={c.findPatientHandler}
          patientInfo={c.patientInfo}
        />
        <RecordTexts
          testID="addPrescription"
          titleLabel={t('problem')}
          title={c.title}
          setTitle={c.setTitle}
          description={c.description}
          setDescription={c.setDescription}
        />
        <View style={styles.gap}>
          <DateTimeTab testID="addPrescription.datetime" item={{ createAt: new Date().toISOString() }} color={colors.calenderTextClr} equalPadding />
        </View>
        <View style={styles.gap}>
          <PictureBox testID="addPrescription.pictures" attachments={attachments} removable />
        </View>
        <CommonButton
          testID="addPrescription.upload"
          title={t('uploadimage')}
          bgColor={hasPictures ? colors.barLineClr : colors.purpleColor}
          LeftIconLibrary={MaterialCommunityIcons}
          leftIconName="upload"
          leftIconSize={22}
          leftIconColor={colors.whiteClr}
          marginTop={12}
          onPress={() => attachments.setModalVisible(true)}
        />
        <Text style={styles.or}>{t('or')}</Text>
        <CommonButton
          testID="addPrescription.eprescription"
          title={t('writeEprescription')}
          bgColor={c.ePrescriptionSaved ? colors.barLineClr : colors.purpleColor}
          LeftIconLibrary={MaterialCommunityIcons}
          leftIconName="typewriter"
          leftIconSize={22}
          leftIconColor={colors.whiteClr}
          onPress={() => c.handleEPNavigation(navigation)}
        />
        <CommonButton testID="addPrescription.save" title="Save" leftImgIcon={savePicture} marginTop={12} onPress={() => c.saveHandler(navigation)} />
        <View style={styles.ads}>
          <AdBanner testID="addPrescription.ads" currentImgIndex={c.adImgIndex} setCurrentImgIndex={c.setAdImgIndex} />
        </View>
      </ScrollView>
    </View>
  );
}
