import { View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { DeleteModal } from '../widgets/DeleteModal';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { SearchInput } from '../widgets/SearchInput';
import { TableRow, type TableRowItem } from '../widgets/TableRow';
import { styles } from './BloodDonor.styles';
import type { Donor } from './bloodDonorSlice';
import { UseBloodDonor } from './UseBloodDonor';

/** The blood-donor register: donor cards searched by number or name, edited, verified or deleted. */
export function BloodDonor() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const d = UseBloodDonor();
  const columns = [
    { name: t('id'), width: '20%' as const },
    { name: t('donorname'), width: '40%' as const },
    { name: t('group'), width: '20%' as const },
    { name: t('verified'), width: '20%' as const },
  ];

  const renderItem = ({ item, index }: { item: Donor; index: number }) => (
    <TableRow
      testID={`donors.row.${index}`}
      item={item as TableRowItem}
      navigation={navigation}
      columns={columns}
      donorsList
      titleFontSize={11}
      dateTimeTab
      route="Verify-Blood-Donor"
      sendParamsData
      detailRoute="View-Find-Blood-Donor-Details"
      modalVisible={d.modalVisible}
      setModalVisible={d.setModalVisible}
      setDelId={d.setDelId}
    />
  );

  return (
    <View testID="donors" style={styles.page}>
      <BusyOverlay visible={d.delLoading} testID="donors.busy" />
      <DeleteModal testID="donors.delete" modalVisible={d.modalVisible} setModalVisible={d.setModalVisible} deleteHandler={d.deleteHandler} />
      <CommonHeader title={t('blooddonor')} navigation={navigation} notifBell />
      <View style={styles.body}>
        <SearchInput key={d.searchBoxKey} testID="donors.search" placeholder={t('searcbyid')} value={d.searchValue} searchHandler={d.searchHandler} />
        <View style={styles.verify}>
          <CommonButton
            testID="donors.verify"
            title={t('verifydonordetails')}
            bgColor={colors.onlineColor}
            LeftIconLibrary={MaterialCommunityIcons}
            leftIconName="check-circle-outline"
            leftIconSize={22}
            leftIconColor={colors.whiteClr}
            onPress={() => navigation.navigate('Verify-Blood-Donor', { data: {} })}
          />
        </View>
        <ListScreenStates
          testID="donors"
          loading={d.loading}
          error={d.error}
          flatListLoading={d.flatListLoading}
          flatListRetry={d.flatListRetry}
          hasMore={d.hasMore}
          reload={d.reload}
          fetchData={d.fetchData}
          onRefresh={d.onRefresh}
          data={d.allBloodDonors}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
        />
      </View>
    </View>
  );
}
