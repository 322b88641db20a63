import { FlatList, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { styles } from './AppointmentHistory.styles';
import { HistoryModal } from './HistoryModal';
import type { PatientVisit } from './patientsSlice';
import { UseAppointmentHistory, useHistoryHandOver, type HistoryParams } from './UseAppointmentHistory';

const newsPicture = require('../assets/News.png');

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** A visit's date as the phone writes it ("Tue Jan 05 2027"), or "N/A". */
export function visitDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return 'N/A';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? 'N/A' : date.toDateString();
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A patient's past visits, read-only; a visit with a prescription opens its documents and its PDF. */
export function AppointmentHistory() {
  const navigation = useNavigation<Navigator & object>();
  const params = (useRoute().params ?? {}) as HistoryParams;
  const c = UseAppointmentHistory();
  useHistoryHandOver(params, c);
  const history = Array.isArray(params.history) ? params.history : [];

  const renderVisit = ({ item, index }: { item: PatientVisit; index: number }) => {
    const doctor = item.doctor?.[0];
    const hasPrescription = (item.documents?.length ?? 0) > 0 || (item.medicines?.length ?? 0) > 0;
    const open = () => {
      c.setAppointIndex(index);
      c.setModalVisible(true);
    };
    return (
      <View testID={`history.visit.${index}`} style={styles.visit}>
        <SectionLineWithLabel title="Details" marginTop={14} />
        <View style={styles.field}>
          <CommonInput testID={`history.visit.${index}.date`} label="Appointment Date" value={visitDate(item.visit_date)} editable={false} />
        </View>
        <View style={styles.field}>
          <CommonInput testID={`history.visit.${index}.doctor`} label="Doctor" placeholder={text(doctor?.fullname)} editable={false} />
        </View>
        <View style={styles.field}>
          <CommonInput label="Speciality" placeholder={text(doctor?.speciality)} editable={false} />
        </View>
        <View style={styles.field}>
          <CommonInput label="Complaints" placeholder={text(item.title)} editable={false} />
        </View>
        <View style={styles.field}>
          <CommonInput label="Description" placeholder={text(item.description)} editable={false} multiline numberOfLines={3} topAlign />
        </View>
        {hasPrescription ? (
          <CommonButton testID={`history.visit.${index}.open`} title="Prescriptions" leftImgIcon={newsPicture} marginTop={10} onPress={open} />
        ) : (
          <View style={styles.dimmed}>
            <CommonButton testID={`history.visit.${index}.none`} title="Doesn't have any prescription" fontSize={14} marginTop={10} />
          </View>
        )}
      </View>
    );
  };

  return (
    <View testID="history" style={styles.page}>
      <BusyOverlay visible={c.isLoading} testID="history.busy" />
      <CommonHeader title="Appointment History" navigation={navigation} />
      <FlatList
        testID="history.list"
        data={history}
        renderItem={renderVisit}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
      />
      <HistoryModal
        modalVisible={c.modalVisible}
        setModalVisible={c.setModalVisible}
        handleDownload={c.handleDownload}
        data={history[c.appointIndex]}
        currentImgIndex={c.currentImgIndex}
        setCurrentImgIndex={c.setCurrentImgIndex}
        generatePDF={c.generatePDF}
      />
    </View>
  );
}
