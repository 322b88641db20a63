// Installs the loader that fetches a split script on its first import() (the app starts
// without Expo's own root registration, which would install it). Required rather than imported
// so the type check leaves Expo's sources alone.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './colors';

// In the browser the screens with large libraries, and those libraries, are one script of their
// own (heavyScreens.tsx), fetched the first time one of them opens; a spinner shows meanwhile.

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

export const AppointmentHistory = deferred(() => import('./heavyScreens').then((m) => m.AppointmentHistory));
export const AddBlog = deferred(() => import('./heavyScreens').then((m) => m.AddBlog));
export const BlogDetail = deferred(() => import('./heavyScreens').then((m) => m.BlogDetail));
export const EditBlog = deferred(() => import('./heavyScreens').then((m) => m.EditBlog));
export const FindBloodDonor = deferred(() => import('./heavyScreens').then((m) => m.FindBloodDonor));
export const ViewFindBloodDonorDetails = deferred(() => import('./heavyScreens').then((m) => m.ViewFindBloodDonorDetails));
export const MessageChat = deferred(() => import('./heavyScreens').then((m) => m.MessageChat));
export const Profile = deferred(() => import('./heavyScreens').then((m) => m.Profile));
export const DetailScreen = deferred(() => import('./heavyScreens').then((m) => m.DetailScreen));
export const EPrescription = deferred(() => import('./heavyScreens').then((m) => m.EPrescription));

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteClr },
});
