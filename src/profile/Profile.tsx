import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { CommonHeader } from '../widgets/CommonHeader';
import { BasicInfo } from './BasicInfo';
import { Awards, Experience, Language, Qualification, type TabProps } from './ListTabs';
import { SelectButton } from './SelectButton';
import { Tags } from './Tags';
import { UseProfile } from './UseProfile';

const TABS: ComponentType<TabProps>[] = [BasicInfo, Experience, Qualification, Language, Awards, Tags];

/** "My Profile": the tab bar, and under it only the chosen tab, built afresh each time it is chosen. */
export function Profile() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { activeTab, ctaFocusHandler, ads } = UseProfile();
  const Tab = TABS[activeTab] ?? BasicInfo;
  return (
    <View testID="profile" style={styles.page}>
      <CommonHeader title={t('profile')} navigation={navigation} notifBell />
      <SelectButton activeTab={activeTab} ctaFocusHandler={ctaFocusHandler} />
      <View style={styles.tab}>
        <Tab key={activeTab} ads={ads} navigation={navigation} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  tab: { flex: 1 },
});
