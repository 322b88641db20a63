import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { DeleteModal } from '../widgets/DeleteModal';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { TableRow, type TableRowItem } from '../widgets/TableRow';
import type { AssistantAccount } from './assistantsSlice';
import { UseAssistant } from './UseAssistant';

const addIcon = require('../assets/add.png');

/** "Assistant Managment": the doctor's assistant accounts, page by page, each with delete, edit and view. */
export function Assistant() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [a] = UseAssistant();

  const renderItem = ({ item, index }: { item: AssistantAccount; index: number }) => (
    <View style={styles.card}>
      <TableRow
        testID={`assistants.row.${index}`}
        item={item as unknown as TableRowItem}
        navigation={navigation}
        columns={a.columns}
        nameWidth="35%"
        phoneWidth="24%"
        secondColumnWidth={0}
        emailWidth="36%"
        hideAge
        route="Edit-Assistant"
        detailRoute="View-Assistant"
        routeTitle="View Assistant"
        modalVisible={a.modalVisible}
        setModalVisible={a.setModalVisible}
        setDelId={a.setDelId}
      />
    </View>
  );

  return (
    <View testID="assistants" style={styles.page}>
      <BusyOverlay visible={a.delLoading} />
      <DeleteModal testID="assistants.delete" modalVisible={a.modalVisible} setModalVisible={a.setModalVisible} deleteHandler={a.deleteHandler} />
      <CommonHeader title={t('assistantmanagement')} navigation={navigation} />
      <View style={styles.body}>
        <CommonButton
          testID="assistants.add"
          title={t('addasistant')}
          leftImgIcon={addIcon}
          bgColor={colors.menuItemBoxBgColor}
          color={colors.purpleColor}
          marginTop={10}
          marginBottom={10}
          onPress={() => navigation.navigate('Add-Assistant')}
        />
        <ListScreenStates
          testID="assistants"
          loading={a.loading}
          error={a.error}
          flatListLoading={a.flatListLoading}
          flatListRetry={a.flatListRetry}
          hasMore={a.hasMore}
          reload={a.reload}
          fetchData={a.fetchData}
          onRefresh={a.onRefresh}
          data={a.data}
          renderItem={renderItem}
        />
      </View>
    </View>
  );
}


const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.whiteClr, paddingBottom: 95 },
  body: { flex: 1, paddingHorizontal: '5%' },
  card: { marginBottom: 10 },
});
