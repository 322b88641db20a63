// Installs the loader that fetches a split script on its first import() (the app starts
// without Expo's own root registration, which would install it). Required rather than imported
// so the type check leaves Expo's sources alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

// In the browser the later feature screens, and the large libraries some bring, are one script
// of their own (laterScreens.tsx), fetched the first time one of them opens; a spinner shows
// meanwhile.

function Loading() {
  return (
    <View testID="screen.loading" style={styles.page}>
      <ActivityIndicator size="large" color={colors.purpleColor} />
    </View>
  );
}

function deferred<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function Deferred(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Deferred;
}

export const AppointmentHistory = deferred(() => import('./laterScreens').then((m) => m.AppointmentHistory));
export const AddBlog = deferred(() => import('./laterScreens').then((m) => m.AddBlog));
export const BlogDetail = deferred(() => import('./laterScreens').then((m) => m.BlogDetail));
export const EditBlog = deferred(() => import('./laterScreens').then((m) => m.EditBlog));
export const FindBloodDonor = deferred(() => import('./laterScreens').then((m) => m.FindBloodDonor));
export const ViewFindBloodDonorDetails = deferred(() => import('./laterScreens').then((m) => m.ViewFindBloodDonorDetails));
export const MessageChat = deferred(() => import('./laterScreens').then((m) => m.MessageChat));
export const Profile = deferred(() => import('./laterScreens').then((m) => m.Profile));
export const DetailScreen = deferred(() => import('./laterScreens').then((m) => m.DetailScreen));
export const EPrescription = deferred(() => import('./laterScreens').then((m) => m.EPrescription));
export const Blog = deferred(() => import('./laterScreens').then((m) => m.Blog));
export const Assistant = deferred(() => import('./laterScreens').then((m) => m.Assistant));
export const AddAssistant = deferred(() => import('./laterScreens').then((m) => m.AddAssistant));
export const EditAssistant = deferred(() => import('./laterScreens').then((m) => m.EditAssistant));
export const ViewAssistant = deferred(() => import('./laterScreens').then((m) => m.ViewAssistant));
export const BloodDonor = deferred(() => import('./laterScreens').then((m) => m.BloodDonor));
export const FindBloodDonorsList = deferred(() => import('./laterScreens').then((m) => m.FindBloodDonorsList));
export const VerifyBloodDonor = deferred(() => import('./laterScreens').then((m) => m.VerifyBloodDonor));
export const Messages = deferred(() => import('./laterScreens').then((m) => m.Messages));
export const NewMessage = deferred(() => import('./laterScreens').then((m) => m.NewMessage));
export const AddPrescription = deferred(() => import('./laterScreens').then((m) => m.AddPrescription));
export const AddReport = deferred(() => import('./laterScreens').then((m) => m.AddReport));
export const DoctorsPrescription = deferred(() => import('./laterScreens').then((m) => m.DoctorsPrescription));
export const DrugDatabase = deferred(() => import('./laterScreens').then((m) => m.DrugDatabase));
export const DrugDetails = deferred(() => import('./laterScreens').then((m) => m.DrugDetails));
export const EditPrescription = deferred(() => import('./laterScreens').then((m) => m.EditPrescription));
export const EditReport = deferred(() => import('./laterScreens').then((m) => m.EditReport));
export const LabReport = deferred(() => import('./laterScreens').then((m) => m.LabReport));
export const OptionScreen = deferred(() => import('./laterScreens').then((m) => m.OptionScreen));

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteClr },
});
