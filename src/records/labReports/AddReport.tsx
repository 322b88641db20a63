import { ScrollView, View } from 'react-native';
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
import type { Navigator } from '../prescriptions/prescriptionsSlice';
import { styles } from '../RecordForm.styles';
import { RecordTexts } from '../RecordTexts';
import { UseAddReport } from './UseAddReport';

const savePicture = require('../../assets/Save.png');

/** A new lab report: the patient found by ID, title, description and the photographed pages. */
export function AddReport() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const c = UseAddReport();
  const { attachments } = c;

  return (
    <View testID="addReport" style={styles.page}>
      <BusyOverlay visible={c.loading} testID="addReport.busy" />
      <CommonHeader title={t('labreport')} navigation={navigation} notifBell />
      <ImageModal
        testID="addReport.imageSource"
        modalVisible={attachments.modalVisible}
        setModalVisible={attachments.setModalVisible}
        openCamera={attachments.openCamera}
        openGallery={attachments.openGallery}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PatientFinder
          testID="addReport"
          placeholder={t('findpatientid')}
          setPatientId={c.setPatientId}
          findPatientHandler={c.findPatientHandler}
          patientInfo={c.patientInfo}
        />
        <RecordTexts
          testID="addReport"
          titleLabel={t('reporttitle')}
          title={c.title}
          setTitle={c.setTitle}
          description={c.description}
          setDescription={c.setDescription}
        />
        <View style={styles.gap}>
          <DateTimeTab testID="addReport.datetime" item={{ createAt: new Date().toISOString() }} color={colors.calenderTextClr} equalPadding />
        </View>
        <View style={styles.gap}>
          <PictureBox testID="addReport.pictures" attachments={attachments} />
        </View>
        <CommonButton
          testID="addReport.upload"
          title={t('uploadreport')}
          LeftIconLibrary={MaterialCommunityIcons}
          leftIconName="upload"
          leftIconSize={22}
          leftIconColor={colors.whiteClr}
          marginTop={12}
          onPress={() => attachments.setModalVisible(true)}
        />
        <CommonButton testID="addReport.save" title={t('save')} leftImgIcon={savePicture} marginTop={12} onPress={() => c.saveHandler(navigation)} />
        <View style={styles.ads}>
          <AdBanner testID="addReport.ads" currentImgIndex={c.adImgIndex} setCurrentImgIndex={c.setAdImgIndex} />
        </View>
      </ScrollView>
    </View>
  );
}
