import type { ComponentType } from 'react';
import { AddAppointment } from '../appointments/AddAppointment';
import { Appointment } from '../appointments/Appointment';
import { EditAppointment } from '../appointments/EditAppointment';
import { Home } from '../appointments/Home';
import { Notifications } from '../appointments/Notifications';
import { PatientDetails } from '../appointments/PatientDetails';
import { Patients } from '../appointments/Patients';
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
  PdfViewer,
  Profile,
  Schedule,
  VerifyBloodDonor,
  ViewAssistant,
  ViewFindBloodDonorDetails,
} from './featureScreens';
import { Menu } from './Menu';
import { MoreFeatures } from './MoreFeatures';
import { Setting } from './Setting';

/**
 * Every screen of the app by its route name. The stacks take their screens from here only.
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

