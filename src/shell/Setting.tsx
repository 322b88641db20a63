import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { AdBanner } from '../widgets/AdBanner';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { PasswordFeild } from '../widgets/PasswordFeild';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { colors } from './colors';
import { fonts } from './fonts';
import { UseSetting } from './UseSetting';
import { TAB_BAR_CLEARANCE } from './tabBar';

const savePicture = require('../assets/Save.png');

/** The settings screen: changes the password, then signs the doctor out. */
export function Setting() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const [s] = UseSetting();

  return (
    <View style={styles.page}>
      <BusyOverlay visible={s.loading} testID="setting.busy" />
      <CommonHeader title={t('settings')} navigation={navigation} notifBell />
      <ScrollView showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SectionLineWithLabel title={t('changepassword')} marginTop={32} />
        <PasswordFeild
          testID="setting.oldPwd"
          label={t('oldpassword')}
          marginTop={11}
          value={s.oldPwd}
          pwdShow={s.oldPwdShow}
          handlePwd={s.handleOldPwd}
          handlePwdShow={s.handleOldPwdShow}
        />
        <PasswordFeild
          testID="setting.newPwd"
          label={t('newpassword')}
          marginTop={11}
          value={s.newPwd}
          pwdShow={s.newPwdShow}
          handlePwd={s.handleNewPwd}
          handlePwdShow={s.handleNewPwdShow}
        />
        <PasswordFeild
          testID="setting.confPwd"
          label={t('newpasswordagain')}
          marginTop={11}
          value={s.confPwd}
          pwdShow={s.confirmPwdShow}
          handlePwd={s.handleConfPwd}
          handlePwdShow={s.handleConfirmPwdShow}
        />
        {s.error !== '' && (
          <Text testID="setting.error" style={styles.error}>
            {s.error}
          </Text>
        )}
        <CommonButton testID="setting.save" title={t('save')} leftImgIcon={savePicture} marginTop={14} marginBottom={20} onPress={s.saveHandler} />
        <AdBanner testID="setting.ads" currentImgIndex={s.currentImgIndex} setCurrentImgIndex={s.setCurrentImgIndex} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr },
  // 20 below the ads, and room for the floating tab bar.
  content: { marginHorizontal: '6.5%', paddingBottom: TAB_BAR_CLEARANCE },
  error: { color: 'red', fontFamily: fonts.bold, marginTop: 5 },
});
