import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isRightToLeft } from '../platform/direction';
import { scaledSize } from '../platform/scale';
import { setDarkStatusBar } from '../platform/statusBar';
import { storage } from '../platform/storage';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { appointmentNotification, selectBellRaised } from '../shell/notices';
import { APPOINTMENT_NOTIFY } from '../shell/notificationKeys';
import { useAppDispatch, useAppSelector } from '../shell/store';
import type { AppNavigation, Navigates } from '../shell/navigationTypes';
import { useTranslation } from 'react-i18next';

/** The header also serves screens whose navigator cannot go back. */
type HeaderNavigation = Navigates & Partial<Pick<AppNavigation, 'goBack' | 'canGoBack'>>;

export type CommonHeaderProps = {
  title: string;
  navigation: HeaderNavigation;
  /** The back arrow holds its place but is pale and takes no presses. */
  headerShown?: boolean;
  /** Shows the appointment bell at the end of the row. */
  notifBell?: boolean;
  /** The conversations' unread markers: any at all put a dot beside the title. */
  notifications?: unknown[];
  /** Keeps the left-to-right arrangement while the app runs right to left. */
  RTL?: boolean;
};

/** The header row every screen draws: back arrow, title, and where asked the appointment bell. */
export function CommonHeader({ title, navigation, headerShown, notifBell, notifications, RTL }: CommonHeaderProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const bellRaised = useAppSelector(selectBellRaised);
  const insets = useSafeAreaInsets();

  // Dark icons over the header's white, set again on every draw.
  useEffect(() => {
    setDarkStatusBar();
  });

  // The bell's flag comes back from its stored mirror, so its dot survives a restart.
  useEffect(() => {
    if (bellRaised) return;
    storage
      .getItem(APPOINTMENT_NOTIFY)
      .then((value) => {
        if (value === 'true') dispatch(appointmentNotification({ state: true }));
      })
      .catch(() => undefined);
  }, [bellRaised, dispatch]);

  const rightToLeft = isRightToLeft();
  const mirrored = rightToLeft && !RTL;
  const goBack = () => {
    if (navigation.canGoBack?.() ?? true) navigation.goBack?.();
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View testID="header" style={[styles.row, RTL && rightToLeft && styles.leftToRight]}>
        <Pressable
          testID="header.back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={headerShown}
          onPress={goBack}
          hitSlop={8}
          style={styles.end}
        >
          <Ionicons
            testID="header.back.icon"
            name={mirrored ? 'arrow-forward' : 'arrow-back'}
            size={30}
            color={headerShown ? colors.menuItemBoxBgColor : colors.purpleColor}
          />
        </Pressable>
        <View style={styles.middle}>
          <View>
            <Text testID="header.title" style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            {(notifications?.length ?? 0) > 0 && <View testID="header.titleDot" style={styles.titleDot} />}
          </View>
        </View>
        <View style={styles.end}>
          {notifBell && (
            <Pressable
              testID="header.bell"
              accessibilityRole="button"
              accessibilityLabel={t('notifications')}
              onPress={() => navigation.navigate('Notifications')}
              hitSlop={8}
            >
              <Ionicons name="notifications-outline" size={24} color={colors.purpleColor} />
              {bellRaised && <View testID="header.bellDot" style={styles.bellDot} />}
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The full width, also inside a page that centres its content.
  bar: { alignSelf: 'stretch', backgroundColor: colors.whiteClr },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 12 },
  // A mirrored row read backwards: left to right again, on the phone and in the browser alike.
  leftToRight: { flexDirection: 'row-reverse' },
  end: { width: 36, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.semiBold, fontSize: scaledSize(16), color: colors.purpleColor, textAlign: 'center' },
  titleDot: { position: 'absolute', top: 0, end: -10, width: 15, height: 15, borderRadius: 7.5, backgroundColor: 'red' },
  bellDot: { position: 'absolute', top: -2, end: -2, width: 10, height: 10, borderRadius: 5, backgroundColor: 'red' },
});
