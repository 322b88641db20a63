import { useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { DateTimeTab } from '../widgets/DateTimeTab';
import { ImageModal } from '../widgets/ImageModal';
import { RecordScreenStates } from '../widgets/ListScreenStates';
import { PictureBox } from '../widgets/PictureBox';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { AdBanner } from '../widgets/AdBanner';
import { styles } from './EditAppointment.styles';
import { UseEditAppointment } from './UseEditAppointment';
import type { AppNavigation } from '../shell/navigationTypes';

const savePicture = require('../assets/Save.png');


/** The consultation: the patient, the problem, the description and photos, and the finish. */
export function EditAppointment() {
  const navigation = useNavigation<AppNavigation & object>();
  const route = useRoute();
  const routeId = (route.params as { id?: string } | undefined)?.id ?? '';
  const c = UseEditAppointment();
  const { setId } = c;

  useEffect(() => {
    if (routeId !== '') setId(routeId);
  }, [routeId, setId]);

  const record = c.data;
  const hasMedicines = ((record.report?.medicines as unknown[] | undefined)?.length ?? 0) > 0;
  // Until the requested appointment has arrived the store may hold another one.
  const waiting = c.loading || (!c.error && record._id !== routeId);

  const openEPrescription = () =>
    navigation.navigate('E-Prescription', {
      prescriptionData: { ...record, appointmentPrescription: true, updatePrescription: false, editPrescriptionNavigation: false },
    });

  return (
    <View style={styles.page}>
      <BusyOverlay visible={c.submitLoading} testID="consultation.busy" />
      <ImageModal
        testID="consultation.imageSource"
        modalVisible={c.modalVisible}
        setModalVisible={c.setModalVisible}
        openCamera={c.openCamera}
        openGallery={c.openGallery}
      />
      <CommonHeader title="Edit Appointments" navigation={navigation} notifBell />
      <RecordScreenStates testID="consultation" loading={waiting} error={c.error} reload={c.reload}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <SectionLineWithLabel title="Patient" marginTop={16} />
          <CommonInput testID="consultation.name" label="First Name" value={record.name ?? ''} editable={false} marginTop={10} />
          <View style={[styles.pair, styles.gap]}>
            <View style={styles.age}>
              <CommonInput testID="consultation.age" label="Age" value={record.age === undefined ? '' : String(record.age)} editable={false} />
            </View>
            <View style={styles.phone}>
              <CommonInput testID="consultation.phone" label="Phone" value={record.phone ?? ''} editable={false} />
            </View>
          </View>
          <SectionLineWithLabel title="Title" marginTop={16} />
          <CommonInput
            testID="consultation.problem"
            label="Problem"
            placeholder="Problem"
            value={c.DoctorTitle}
            onChange={c.setDoctorTitle}
            editable
            marginTop={10}
          />
          <CommonInput
            testID="consultation.description"
            label="Description"
            placeholder="Description"
            value={c.DoctorDescription}
            onChange={c.setDoctorDescription}
            editable
            multiline
            numberOfLines={6}
            topAlign
            marginTop={10}
          />
          <View style={styles.gap}>
            <DateTimeTab testID="consultation.datetime" item={record} color={colors.calenderTextClr} equalPadding />
          </View>
          <View style={styles.gap}>
            <PictureBox testID="consultation.pictures" attachments={c.attachments} />
          </View>
          <CommonButton
            testID="consultation.upload"
            title="Upload Image"
            LeftIconLibrary={MaterialIcons}
            leftIconName="file-upload"
            leftIconSize={22}
            leftIconColor={colors.whiteClr}
            marginTop={12}
            onPress={() => c.setModalVisible(true)}
          />
          <Text style={styles.or}>OR</Text>
          <CommonButton
            testID="consultation.eprescription"
            title={hasMedicines ? 'Update E-Presctipn' : 'Write E-Presctipn'}
            LeftIconLibrary={MaterialIcons}
            leftIconName="edit-note"
            leftIconSize={22}
            leftIconColor={colors.whiteClr}
            onPress={openEPrescription}
          />
          <CommonButton
            testID="consultation.finish"
            title={record.visited === true ? 'Save' : 'Finish Consultation'}
            leftImgIcon={savePicture}
            marginTop={12}
            onPress={() => c.finishHandler(navigation)}
          />
          <View style={styles.ads}>
            <AdBanner testID="consultation.ads" currentImgIndex={c.adImgIndex} setCurrentImgIndex={c.setAdImgIndex} />
          </View>
        </ScrollView>
      </RecordScreenStates>
    </View>
  );
}
