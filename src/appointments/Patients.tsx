import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { CommonHeader } from '../widgets/CommonHeader';
import { InfoTab } from '../widgets/InfoTab';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { SearchInput } from '../widgets/SearchInput';
import { InfoHeader } from './InfoHeader';
import type { PatientListItem } from './patientsSlice';
import { UsePatients } from './UsePatients';
import { TAB_BAR_CLEARANCE } from '../shell/tabBar';

/** The patient register: 50 patients a page, searchable by ID or name; a row opens the patient. */
export function Patients() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const p = UsePatients();

  const renderItem = ({ item, index }: { item: PatientListItem; index: number }) => {
    const open = () => navigation.navigate('Patient-Details', { patientId: String(item.patientID) });
    return (
      <View style={styles.row}>
        <InfoTab testID={`patients.row.${index}`} item={{ patientId: String(item.patientID), name: item.name, type: item.type }} onPress={open} />
      </View>
    );
  };

  return (
    <View testID="patients" style={styles.page}>
      <CommonHeader title={t('patients')} navigation={navigation} notifBell />
      <View style={styles.body}>
        <SearchInput testID="patients.search" placeholder={t('searcbyid')} value={p.searchValue} searchHandler={p.searchHandler} />
        <View style={styles.columns}>
          <InfoHeader testID="patients.columns" data={p.data} />
        </View>
        <ListScreenStates
          testID="patients"
          loading={p.loading}
          error={p.error}
          flatListLoading={p.flatListLoading}
          flatListRetry={p.flatListRetry}
          hasMore={p.hasMore}
          reload={p.reload}
          fetchData={p.fetchData}
          onRefresh={p.onRefresh}
          data={p.patientsData}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: TAB_BAR_CLEARANCE },
  body: { flex: 1, paddingHorizontal: '5%' },
  columns: { marginTop: 10, marginBottom: 6 },
  row: { marginBottom: 6 },
});
