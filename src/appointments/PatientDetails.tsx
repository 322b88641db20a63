import { Image, Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { fonts } from '../shell/fonts';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { RecordScreenStates, ScreenSpinner } from '../widgets/ListScreenStates';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { styles } from './PatientDetails.styles';
import type { PatientData } from './patientsSlice';
import { UsePatientDetails } from './UsePatientDetails';

const defaultAvatar = require('../assets/profile.png');
const copyIcon = require('../assets/copyIcon.png');
const NO_PHOTO = '/profiles/no-image.jpg';
const NA = 'N/A';

const orNA = (value: unknown) => (value === undefined || value === null || value === '' ? NA : String(value));

/** A server date in the phone's short date form; N/A when there is none. */
function shortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return NA;
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? NA : date.toLocaleDateString(undefined, { dateStyle: 'short' });
}

type DetailsRoute = RouteProp<{ 'Patient-Details': { patientId?: string } }, 'Patient-Details'>;

/** One patient's record, read-only, with the way into the patient's appointment history. */
export function PatientDetails() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const routePatientId = useRoute<DetailsRoute>().params?.patientId;
  const { copyToClipboard, setPatientId, data, loading, error, reload, doctor, doctorSpeciality } = UsePatientDetails();

  useEffect(() => {
    if (routePatientId) setPatientId(String(routePatientId));
  }, [routePatientId, setPatientId]);

  return (
    <View testID="patientDetails" style={styles.page}>
      <CommonHeader title="Patients Details" navigation={navigation} />
      <RecordScreenStates loading={loading} error={error} reload={reload} testID="patientDetails">
        {data ? (
          <Details
            data={data}
            copyToClipboard={copyToClipboard}
            openHistory={() =>
              navigation.navigate('Patient-Appointment-History', { history: data.ReportsAndDescription, doctor, doctorSpeciality })
            }
          />
        ) : (
          <ScreenSpinner testID="patientDetails.spinner" />
        )}
      </RecordScreenStates>
    </View>
  );
}

type DetailsProps = { data: PatientData; copyToClipboard: () => void; openHistory: () => void };

function Details({ data, copyToClipboard, openHistory }: DetailsProps) {
  const patient = data.user;
  const visits = data.ReportsAndDescription;
  const last = visits.length > 0 ? visits[visits.length - 1] : undefined;
  const photo = patient.photo && patient.photo !== NO_PHOTO ? { uri: serverFileUrl(patient.photo) } : defaultAvatar;
  const field = (testID: string, label: string, value: string, customStyle?: TextStyle) => (
    <CommonInput testID={`patientDetails.${testID}`} label={label} value={value} editable={false} marginTop={10} customStyle={customStyle} />
  );

  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <View style={styles.photoBand}>
        <View style={styles.photoLine} />
        <Image testID="patientDetails.photo" source={photo} style={styles.photo} />
      </View>
      <SectionLineWithLabel title="Details" marginTop={14} />
      {field('name', 'Full Name', orNA(patient.name))}
      {field('phone', 'Phone Number', orNA(patient.phone))}
      <View style={styles.row}>
        <View style={[styles.half, styles.copyable]}>
          {field('patientId', 'Patient ID', orNA(patient.patientID), styles.copyableText)}
          <Pressable testID="patientDetails.copy" style={styles.copy} hitSlop={8} onPress={copyToClipboard}>
            <Image source={copyIcon} style={styles.copyIcon} />
          </Pressable>
        </View>
        <View style={styles.half}>{field('age', 'Age', patient.age === 0 ? NA : orNA(patient.age))}</View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>{field('joined', 'Joined Zelquin', shortDate(patient.createAt))}</View>
        <View style={styles.half}>{field('visits', 'Appointments to Date', String(visits.length))}</View>
      </View>
      <SectionLineWithLabel title="Other" marginTop={18} />
      {field('lastSeenBy', 'Last Seen By', last ? (last.doctor?.[0]?.fullname ?? '') : NA)}
      {field('lastAppointment', 'Last Appointment', shortDate(last?.visit_date))}
      {field('complaint', 'Complaint', last ? (last.title ?? '') : NA)}
      <SectionLineWithLabel title="Appointment History" marginTop={18} />
      {visits.length > 0 ? (
        <CommonButton
          testID="patientDetails.history"
          title="Appointment History"
          LeftIconLibrary={Entypo}
          leftIconName="back-in-time"
          leftIconSize={20}
          leftIconColor={colors.whiteClr}
          fontFamily={fonts.semiBold}
          fontSize={13}
          btnHeight={44}
          borderRadius={5}
          marginTop={12}
          onPress={openHistory}
        />
      ) : (
        <Text testID="patientDetails.noHistory" style={styles.noHistory}>
          {"This patient doesn't have any appointment history."}
        </Text>
      )}
    </ScrollView>
  );
}
