import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { AdBanner } from '../../widgets/AdBanner';
import { colors } from '../../shell/colors';
import { BusyOverlay } from '../../widgets/BusyOverlay';
import { CommonButton } from '../../widgets/CommonButton';
import { CommonHeader } from '../../widgets/CommonHeader';
import { CommonInput } from '../../widgets/CommonInput';
import { DateTimeTab } from '../../widgets/DateTimeTab';
import { ImageModal } from '../../widgets/ImageModal';
import { RecordScreenStates } from '../../widgets/ListScreenStates';
import { PictureBox } from '../../widgets/PictureBox';
import { SectionLineWithLabel } from '../../widgets/SectionLineWithLabel';
import type { Navigator } from './prescriptionsSlice';
import { styles } from '../RecordForm.styles';
import { RecordTexts } from '../RecordTexts';
import { fieldText } from '../UsePatientLookup';
import { UseEditPrescription } from './UseEditPrescription';

const savePicture = require('../../assets/Save.png');

/** Edits a prescription: complaint, description, added or re-cropped pictures, and the way to its electronic prescription. */
export function EditPrescription() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const routeId = (useRoute().params as { id?: string } | undefined)?.id ?? '';
  const c = UseEditPrescription();
  const { setReportId, attachments, data } = c;

  useEffect(() => {
    if (routeId !== '') setReportId(routeId);
  }, [routeId, setReportId]);

  const ePrescriptionTitle = c.hasMedicines ? `Update ${t('writeEprescription')}` : t('writeEprescription');

  return (
    <View testID="editPrescription" style={styles.page}>
      <BusyOverlay visible={c.submitLoading} testID="editPrescription.busy" />
      <CommonHeader title={t('doctorsprescription')} navigation={navigation} notifBell />
      <ImageModal
        testID="editPrescription.imageSource"
        modalVisible={attachments.modalVisible}
        setModalVisible={attachments.setModalVisible}
        openCamera={attachments.openCamera}
        openGallery={attachments.openGallery}
      />
      <RecordScreenStates testID="editPrescription" loading={c.waiting} error={c.error} reload={c.reload}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SectionLineWithLabel title={t('patient')} marginTop={16} />
          <CommonInput testID="editPrescription.patientId" label={t('patientid')} value={fieldText(data.patientId)} editable={false} marginTop={8} />
          <CommonInput testID="editPrescription.name" label={t('fullname')} value={fieldText(data.name)} editable={false} marginTop={8} />
          <RecordTexts
            testID="editPrescription"
            titleLabel={t('problem')}
            title={c.title}
            setTitle={c.setTitle}
            description={c.description}
            setDescription={c.setDescription}
          />
          <View style={styles.gap}>
            <DateTimeTab testID="editPrescription.datetime" item={data} color={colors.calenderTextClr} equalPadding />
          </View>
          <View style={styles.gap}>
            <PictureBox testID="editPrescription.pictures" attachments={attachments} />
          </View>
          <CommonButton
            testID="editPrescription.upload"
            title={t('uploadimage')}
            LeftIconLibrary={MaterialCommunityIcons}
            leftIconName="upload"
            leftIconSize={22}
            leftIconColor={colors.whiteClr}
            marginTop={12}
            onPress={() => attachments.setModalVisible(true)}
          />
          <Text style={styles.or}>{t('or')}</Text>
          <CommonButton
            testID="editPrescription.eprescription"
            title={ePrescriptionTitle}
            LeftIconLibrary={MaterialCommunityIcons}
            leftIconName="typewriter"
            leftIconSize={22}
            leftIconColor={colors.whiteClr}
            onPress={() => navigation.navigate('E-Prescription', { prescriptionData: c.ePrescriptionData() })}
          />
          <CommonButton
            testID="editPrescription.save"
            title={t('save')}
            leftImgIcon={savePicture}
            marginTop={12}
            onPress={() => c.saveHandler(navigation)}
          />
          <View style={styles.ads}>
            <AdBanner testID="editPrescription.ads" currentImgIndex={c.adImgIndex} setCurrentImgIndex={c.setAdImgIndex} />
          </View>
        </ScrollView>
      </RecordScreenStates>
    </View>
  );
}
