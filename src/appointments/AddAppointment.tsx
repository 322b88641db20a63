import { ScrollView, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { CommonInput } from '../widgets/CommonInput';
import { SearchInput } from '../widgets/SearchInput';
import { SectionLineWithLabel } from '../widgets/SectionLineWithLabel';
import { AdBanner } from '../widgets/AdBanner';
import { styles } from './AddAppointment.styles';
import { CustomCalender } from './CustomCalender';
import { UseAddAppointment } from './UseAddAppointment';

const saveIcon = require('../assets/Save.png');

/** Books an appointment: the patient found by ID, a slot of the weekly schedule, and the save. */
export function AddAppointment() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const a = UseAddAppointment();

  return (
    <View testID="booking" style={styles.page}>
      <BusyOverlay visible={a.loading} testID="booking.busy" />
      <CommonHeader title={t('addappointment')} navigation={navigation} notifBell />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.findRow}>
          <View style={styles.search}>
            <SearchInput testID="booking.patientId" placeholder={t('findpatient')} value="" searchHandler={a.setPatientId} />
          </View>
          <View style={styles.find}>
            <CommonButton testID="booking.find" title={t('find')} onPress={a.findPatientHandler} />
          </View>
        </View>
        <SectionLineWithLabel title={t('patient')} marginTop={16} />
        <CommonInput testID="booking.name" label={t('fullname')} value={a.name} onChange={a.setName} editable marginTop={8} />
        <View style={styles.pair}>
          <View style={styles.ageBox}>
            <CommonInput testID="booking.age" label={t('age')} value={a.age} onChange={a.setAge} editable marginTop={8} />
          </View>
          <View style={styles.phoneBox}>
            <CommonInput testID="booking.phone" label={t('phone')} value={a.phone} onChange={a.setPhone} editable marginTop={8} />
          </View>
        </View>
        <SectionLineWithLabel title={t('date')} marginTop={16} />
        {a.scheduleData.length > 0 && <CustomCalender data={a.scheduleData} setVisit_date={a.setVisit_date} />}
        <CommonButton
          testID="booking.save"
          title={t('save(issue)')}
          fontSize={14}
          leftImgIcon={saveIcon}
          marginTop={20}
          onPress={() => a.saveHandler(navigation)}
        />
        <View style={styles.ads}>
          <AdBanner testID="booking.ads" currentImgIndex={a.currentImgIndex} setCurrentImgIndex={a.setCurrentImgIndex} />
        </View>
      </ScrollView>
    </View>
  );
}
