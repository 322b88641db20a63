import { ScrollView, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CheckBox } from '../widgets/CheckBox';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { DropDown } from '../widgets/DropDown';
import { SearchInput } from '../widgets/SearchInput';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { UseOptions } from '../widgets/UseOptions';
import { UseVerifyBloodDonor } from './UseVerifyBloodDonor';
import { styles } from './VerifyBloodDonor.styles';

/** Edits a donor's name, age, phone and blood group and records that a doctor verified the donor. */
export function VerifyBloodDonor() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { bloodGroupOptions } = UseOptions();
  const v = UseVerifyBloodDonor();

  return (
    <View testID="verify" style={styles.page}>
      <BusyOverlay visible={v.loading} testID="verify.busy" />
      <CommonHeader title={t('verifyblood')} navigation={navigation} notifBell />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {v.searchMode && (
          <>
            <View style={styles.findRow}>
              <View style={styles.search}>
                <SearchInput testID="verify.number" placeholder={t('findpatient')} value="" searchHandler={v.setSearchValue} />
              </View>
              <View style={styles.find}>
                <CommonButton testID="verify.find" title={t('find')} onPress={v.findDonorHandler} />
              </View>
            </View>
            <SectionLineWithLabel title={t('donordetail')} marginTop={16} />
          </>
        )}
        <View style={styles.fields}>
          <View style={styles.name}>
            <CommonInput testID="verify.name" label={t('name')} value={v.donorName} onChange={v.setDonorName} editable />
          </View>
          <View style={styles.age}>
            <CommonInput testID="verify.age" label={t('age')} value={v.age} onChange={v.setAge} editable keyboardType="numeric" />
          </View>
          <View style={styles.phone}>
            <CommonInput testID="verify.phone" label={t('phone')} value={v.phone} onChange={v.setPhone} editable />
          </View>
        </View>
        <DropDown
          testID="verify.bloodGroup"
          label={t('bloodgroup')}
          options={bloodGroupOptions}
          value={v.bloodGroup}
          onSelect={v.setBloodGroup}
          marginTop={12}
        />
        <View style={styles.confirm}>
          <CheckBox testID="verify.confirm" value={v.verified} onValueChange={v.toggleVerified} />
          <Text style={styles.confirmText}>{t('iconfirmdonorblood')}</Text>
        </View>
        <CommonButton
          testID="verify.discard"
          title={t('discardchanges')}
          bgColor={colors.logoutBtnColor}
          marginTop={20}
          onPress={() => navigation.goBack()}
        />
        <CommonButton testID="verify.update" title={t('updatechanges')} marginTop={12} onPress={() => v.ctaUpdateHandler(navigation)} />
      </ScrollView>
    </View>
  );
}
