import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AddAppointment } from '../appointments/AddAppointment';
import { Appointment } from '../appointments/Appointment';
import { EditAppointment } from '../appointments/EditAppointment';
import { Home } from '../appointments/Home';
import { Notifications } from '../appointments/Notifications';
import { PatientDetails } from '../appointments/PatientDetails';
import { Patients } from '../appointments/Patients';
import { Schedule } from '../appointments/Schedule';
import { PdfViewer } from '../widgets/PdfViewer';
import { ChangeLanguage } from './ChangeLanguage';
import {
  AddAssistant,
  AddBlog,
  AddPrescription,
  AddReport,
  AppointmentHistory,
  Assistant,
  Blog,
  BlogDetail,
  BloodDonor,
  DetailScreen,
  DoctorsPrescription,
  DrugDatabase,
  DrugDetails,
  EPrescription,
  EditAssistant,
  EditBlog,
  EditPrescription,
  EditReport,
  FindBloodDonor,
  FindBloodDonorsList,
  LabReport,
  MessageChat,
  Messages,
  NewMessage,
  OptionScreen,
  Profile,
  VerifyBloodDonor,
  ViewAssistant,
  ViewFindBloodDonorDetails,
} from './featureScreens';
import { colors } from './colors';
import { fonts } from './fonts';
import { Menu } from './Menu';
import { MoreFeatures } from './MoreFeatures';
import { Setting } from './Setting';

/** A plain stand-in for a screen that is not built yet; its testID is `placeholder.<route>`. */
export function placeholder(routeName: string): ComponentType<any> {
  function Placeholder() {
    return (
      <View testID={`placeholder.${routeName}`} style={styles.page}>
        <Text style={styles.text}>{`The screen "${routeName}" is not built yet.`}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

/**
 * Every screen of the app by its route name. The stacks take their screens from here only;
 * a finished screen replaces its placeholder on its own line.
 */
export const screens = {
  Home: Home,
  Appointments: Appointment,
  'Edit-Appointments': EditAppointment,
  'Add-Appointments': AddAppointment,
  Schedule: Schedule,
  Patients: Patients,
  'Patient-Details': PatientDetails,
  'Patient-Appointment-History': AppointmentHistory,
  Notifications: Notifications,
  'Doctors-Prescription': DoctorsPrescription,
  'Add-Prescription': AddPrescription,
  'Edit-Prescription': EditPrescription,
  'Lab-Report': LabReport,
  'Add-Report': AddReport,
  'Edit-Report': EditReport,
  'E-Prescription': EPrescription,
  'Detail-Screen': DetailScreen,
  'Option-Screen': OptionScreen,
  'drug-database': DrugDatabase,
  'Drug-Database': DrugDatabase,
  'Drug-Details': DrugDetails,
  'Pdf-Viewer': PdfViewer,
  Menu: Menu,
  MoreFeatures: MoreFeatures,
  Setting: Setting,
  ChangeLanguage: ChangeLanguage,
  'Blog-Screen': Blog,
  'Add-Blog': AddBlog,
  'Edit-Blog': EditBlog,
  'Blog-Detail': BlogDetail,
  Profile: Profile,
  Assistant: Assistant,
  'Add-Assistant': AddAssistant,
  'Edit-Assistant': EditAssistant,
  'View-Assistant': ViewAssistant,
  'Blood-Donor': BloodDonor,
  'Verify-Blood-Donor': VerifyBloodDonor,
  'Find-Blood-Donor': FindBloodDonor,
  'Find-Blood-Donors-List': FindBloodDonorsList,
  'View-Find-Blood-Donor-Details': ViewFindBloodDonorDetails,
  Messages: Messages,
  'Message-Chat': MessageChat,
  'New-Message': NewMessage,
} satisfies Record<string, ComponentType<any>>;

export type ScreenName = keyof typeof screens;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.whiteClr },
  text: { color: colors.purpleColor, fontFamily: fonts.medium, fontSize: 15, textAlign: 'center' },
});
