import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { CommonHeader } from '../widgets/CommonHeader';
import { colors } from './colors';
import { fonts } from './fonts';
import { setLang, type LanguageCode } from './languageChoice';
import type { AppNavigation } from './navigationTypes';


/** The choices, each labelled in its own language. */
const choices: { label: string; code: LanguageCode }[] = [
  { label: 'English', code: 'en' },
  { label: 'دری', code: 'dr' },
  { label: 'پشتو', code: 'ps' },
];

/** The language choice, above the tabs: a choice switches the language and restarts the app. */
export function ChangeLanguage({ navigation }: { navigation: AppNavigation }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <CommonHeader title={t('changelanguage')} navigation={navigation} notifBell />
      <Text style={styles.prompt}>{t('selectlanguage')}</Text>
      {choices.map((choice, index) => (
        <Pressable
          key={choice.code}
          testID={`language.${choice.code}`}
          style={[styles.choice, index === 0 ? styles.first : styles.next]}
          onPress={() => void setLang(choice.code)}
        >
          <Text style={styles.label}>{choice.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.whiteClr },
  prompt: { marginTop: 24, fontFamily: fonts.semiBold, fontSize: 15, color: colors.blackColor, textAlign: 'center' },
  choice: {
    width: '77%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: colors.whiteClr,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  first: { height: 50, marginTop: 22 },
  next: { height: 55, marginTop: 10 },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.blackColor },
});
