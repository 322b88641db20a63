import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { CommonHeader } from '../widgets/CommonHeader';
import { colors } from './colors';
import type { TranslationKey } from './i18n/resources';
import { styles } from './Menu.styles';
import { UseMenu } from './UseMenu';
import type { AppNavigation } from './navigationTypes';


const ICON = { size: 25, color: colors.purpleColor };

/** The entries, in order: each opens its route without parameters. */
const entries: { textKey: TranslationKey; route: string; icon: ReactNode }[] = [
  { textKey: 'myprofile', route: 'Profile', icon: <FontAwesome name="user-circle-o" {...ICON} /> },
  { textKey: 'schedule', route: 'Schedule', icon: <AntDesign name="calendar" {...ICON} /> },
  { textKey: 'assistantmanagement', route: 'Assistant', icon: <Feather name="headphones" {...ICON} /> },
  { textKey: 'verifyblood', route: 'Blood-Donor', icon: <Fontisto name="blood-drop" {...ICON} /> },
  { textKey: 'settings', route: 'Setting', icon: <Feather name="settings" {...ICON} /> },
  { textKey: 'changelanguage', route: 'ChangeLanguage', icon: <Fontisto name="world" {...ICON} /> },
];

/** The menu tab's first screen: the doctor's own settings and registers, and sign-out. */
export function Menu({ navigation }: { navigation: AppNavigation }) {
  const { t } = useTranslation();
  const { language, logoutHandler } = UseMenu();
  // The chevron points to the row's end: right in English, left in the right-to-left languages.
  const chevron = language === 'en' ? 'arrow-forward-ios' : 'arrow-back-ios';

  return (
    <View style={styles.page}>
      <CommonHeader title={t('menu')} navigation={navigation} notifBell />
      <ScrollView contentContainerStyle={styles.list} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled">
        {entries.map((entry) => (
          <Pressable key={entry.route} testID={`menu.${entry.route}`} style={styles.entry} onPress={() => navigation.navigate(entry.route)}>
            {entry.icon}
            <Text style={styles.entryText}>{t(entry.textKey)}</Text>
            <MaterialIcons testID={`menu.${entry.route}.chevron`} name={chevron} size={20} color={colors.purpleColor} />
          </Pressable>
        ))}
        <Pressable testID="menu.logout" style={styles.logout} onPress={logoutHandler}>
          <Text style={styles.logoutText}>{t('logout')}</Text>
          <Entypo name="log-out" size={24} color={colors.whiteClr} />
        </Pressable>
      </ScrollView>
    </View>
  );
}
