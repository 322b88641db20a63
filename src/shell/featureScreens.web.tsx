import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

// Expo's own start-up is left out (the app registers its root itself), so the pieces of it
// that a split script needs are taken in here. Under the development server, Expo's runtime:
// Metro runs it before the entry, and it sets up the hot-reload client (with which a fetched
// split script registers) and fast refresh; the export does without it. In every build, the
// loader that fetches a split script on its first import(). Required rather than imported so
// the type check leaves Expo's sources alone.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/winter');
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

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

type LaterScreens = typeof import('./laterScreens');

/** One of the later screens, loaded with the others on first use; it takes the props the screen takes. */
function later<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  return deferred(() => import('./laterScreens').then((m) => m[name] as ComponentType<object>)) as unknown as LaterScreens[K];
}

export const AppointmentHistory = later('AppointmentHistory');
export const Schedule = later('Schedule');
export const PdfViewer = later('PdfViewer');
export const AddBlog = later('AddBlog');
export const BlogDetail = later('BlogDetail');
export const EditBlog = later('EditBlog');
export const FindBloodDonor = later('FindBloodDonor');
export const ViewFindBloodDonorDetails = later('ViewFindBloodDonorDetails');
export const MessageChat = later('MessageChat');
export const Profile = later('Profile');
export const DetailScreen = later('DetailScreen');
export const EPrescription = later('EPrescription');
export const Blog = later('Blog');
export const Assistant = later('Assistant');
export const AddAssistant = later('AddAssistant');
export const EditAssistant = later('EditAssistant');
export const ViewAssistant = later('ViewAssistant');
export const BloodDonor = later('BloodDonor');
export const FindBloodDonorsList = later('FindBloodDonorsList');
export const VerifyBloodDonor = later('VerifyBloodDonor');
export const Messages = later('Messages');
export const NewMessage = later('NewMessage');
export const AddPrescription = later('AddPrescription');
export const AddReport = later('AddReport');
export const DoctorsPrescription = later('DoctorsPrescription');
export const DrugDatabase = later('DrugDatabase');
export const DrugDetails = later('DrugDetails');
export const EditPrescription = later('EditPrescription');
export const EditReport = later('EditReport');
export const LabReport = later('LabReport');
export const OptionScreen = later('OptionScreen');

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteClr },
});
