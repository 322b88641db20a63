/*
 * Shows the donors found for a request as a paged list. UseFindBloodDonorsList takes the first
 * page from the route and fetches the rest; ListScreenStates receives the rows with the paging
 * flags and handlers, and calls renderItem for each row. A row can dial the donor or open the
 * details route, while edit and delete are switched off.
 */
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { colors } from '../shell/colors';
import { CommonHeader } from '../widgets/CommonHeader';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { TableRow, type TableRowItem } from '../widgets/TableRow';
import type { Donor } from './bloodDonorSlice';
import { UseFindBloodDonorsList } from './UseFindBloodDonorsList';

/**
 * The widths add up to 100%, so a new column must take its share from the others.
 */
const COLUMNS = [
  { name: 'ID', width: '20%' as const },
  { name: 'Donor Name', width: '40%' as const },
  { name: 'Group', width: '20%' as const },
  { name: 'Verified', width: '20%' as const },
];

/** The donors that suit a blood request, nearest first, each with a call button and the details. */
export function FindBloodDonorsList() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const m = UseFindBloodDonorsList();

  // The test ID carries the position in the list, not the donor's ID: the first donor is
  // matches.row.0.
  const renderItem = ({ item, index }: { item: Donor; index: number }) => (
    <TableRow
      testID={`matches.row.${index}`}
      item={item as TableRowItem}
      navigation={navigation}
      columns={COLUMNS}
      donorsList
      titleFontSize={11}
      secondLine
      disableDelete
      disableEdit
      dialerButton
      handleOpenDialer={m.handleOpenDialer}
      buttonContainerWidth="24%"
      buttonWidth="45%"
      detailRoute="View-Find-Blood-Donor-Details"
    />
  );

  // Loading and error are fixed at false because page 1 arrives with the route; later pages report
  // through flatListLoading and flatListRetry.
  return (
    <View testID="matches" style={styles.page}>
      <CommonHeader title="Donors List" navigation={navigation} />
      <View style={styles.body}>
        <ListScreenStates
          testID="matches"
          loading={false}
          error={false}
          flatListLoading={m.flatListLoading}
          flatListRetry={m.flatListRetry}
          hasMore={m.hasMore}
          reload={m.reload}
          fetchData={m.fetchData}
          onRefresh={m.onRefresh}
          data={m.donorsData}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: 95 },
  body: { flex: 1, paddingHorizontal: '5%' },
});
