import { Image, Pressable, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { CommonHeader } from '../widgets/CommonHeader';
import { DateTimeTab } from '../widgets/DateTimeTab';
import { InfoTab } from '../widgets/InfoTab';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { SearchInput } from '../widgets/SearchInput';
import type { AppointmentRecord } from './appointmentsSlice';
import { styles } from './Appointment.styles';
import { InfoHeader } from './InfoHeader';
import { UseAppointment } from './UseAppointment';
import type { Navigates } from '../shell/navigationTypes';

const visitPicture = require('../assets/visit.png');


function AppointmentRow({ item, index, navigation }: { item: AppointmentRecord; index: number; navigation: Navigates }) {
  const { t } = useTranslation();
  const testID = `appointments.row.${index}`;
  return (
    <View testID={testID} style={styles.row}>
      <InfoTab testID={`${testID}.info`} item={item} />
      <View style={styles.rowLine}>
        <View style={styles.rowDate}>
          <DateTimeTab testID={`${testID}.datetime`} item={item} color={colors.purpleColor} />
        </View>
        <Pressable
          testID={`${testID}.view`}
          accessibilityRole="button"
          style={[styles.action, item.visited === true && styles.actionDone]}
          onPress={() => navigation.navigate('Edit-Appointments', { id: item._id })}
        >
          {item.visited === true ? (
            <Text style={styles.actionText}>Visit Finished</Text>
          ) : (
            <>
              <Image source={visitPicture} style={styles.actionPicture} />
              <Text style={styles.actionText}>{t('visitpatient')}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** The appointment list: pages, the search by patient ID or name, and the way into a consultation. */
export function Appointment() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigates & object>();
  const list = UseAppointment();

  return (
    <View style={styles.page}>
      <CommonHeader title={t('appointment')} navigation={navigation} notifBell />
      <View style={styles.body}>
        <View style={styles.search}>
          <SearchInput testID="appointments.search" placeholder={t('searcbyid')} value={list.searchValue} searchHandler={list.searchHandler} />
        </View>
        <View style={styles.columns}>
          <InfoHeader testID="appointments.columns" data={list.infoHeaderKeys} />
        </View>
        <ListScreenStates
          testID="appointments"
          loading={list.loading}
          error={list.error}
          flatListLoading={list.flatListLoading}
          flatListRetry={list.flatListRetry}
          hasMore={list.hasMore}
          reload={list.reload}
          fetchData={list.fetchData}
          onRefresh={list.onRefresh}
          data={list.data}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => <AppointmentRow item={item} index={index} navigation={navigation} />}
        />
      </View>
    </View>
  );
}
