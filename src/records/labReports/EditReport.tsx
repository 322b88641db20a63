import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';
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
import type { Navigator } from '../prescriptions/prescriptionsSlice';
import { styles } from '../RecordForm.styles';
import { RecordTexts } from '../RecordTexts';
import { fieldText } from '../UsePatientLookup';
import { UseEditReport } from './UseEditReport';

const savePicture = require('../../assets/Save.png');

/** Edits a lab report: title, description, added or re-cropped pages. */
export function EditReport() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();
  const routeId = (useRoute().params as { id?: string } | undefined)?.id ?? '';
  const c = UseEditReport();
  const { setId, attachments, data } = c;

  useEffect(() => {
    if (routeId !== '') setId(routeId);
  }, [routeId, setId]);

  return (
    <View testID="editReport" style={styles.page}>
      <BusyOverlay visible={c.submitLoading} testID="editReport.busy" />
      <CommonHeader title={t('labreport')} navigation={navigation} notifBell />
      <ImageModal
        testID="editReport.imageSource"
        modalVisible={attachments.modalVisible}
        setModalVisible={attachments.setModalVisible}
        openCamera={attachments.openCamera}
        openGallery={attachments.openGallery}
      />
      <RecordScreenStates testID="editReport" loading={c.waiting} error={c.error} reload={c.reload}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SectionLineWithLabel title={t('patient')} marginTop={16} />
          <CommonInput testID="editReport.patientId" label={t('patientid')} value={fieldText(data.patientId)} editable={false} marginTop={8} />
          <CommonInput testID="editReport.name" label={t('fullname')} value={fieldText(data.name)} editable={false} marginTop={8} />
          <RecordTexts
            testID="editReport"
            titleLabel={t('problem')}
            title={c.title}
            setTitle={c.setTitle}
            description={c.description}
            setDescription={c.setDescription}
          />
          <View style={styles.gap}>
            <DateTimeTab testID="editReport.datetime" item={data} color={colors.calenderTextClr} equalPadding />
          </View>
          <View style={styles.gap}>
            <PictureBox testID="editReport.pictures" attachments={attachments} />
          </View>
          <CommonButton
            testID="editReport.upload"
            title={t('uploadimage')}
            LeftIconLibrary={MaterialCommunityIcons}
            leftIconName="upload"
            leftIconSize={22}
            leftIconColor={colors.whiteClr}
            marginTop={12}
            onPress={() => attachments.setModalVisible(true)}
          />
          <CommonButton testID="editReport.save" title={t('save')} leftImgIcon={savePicture} marginTop={12} onPress={() => c.saveHandler(navigation)} />
          <View style={styles.ads}>
            <AdBanner testID="editReport.ads" currentImgIndex={c.adImgIndex} setCurrentImgIndex={c.setAdImgIndex} />
          </View>
        </ScrollView>
      </RecordScreenStates>
    </View>
  );
}
