import type { ImageSourcePropType } from 'react-native';
import { View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { DeleteModal } from '../widgets/DeleteModal';
import { ListScreenStates } from '../widgets/ListScreenStates';
import type { PagedList } from '../widgets/paging';
import { SearchInput } from '../widgets/SearchInput';
import { TableRow, type TableColumn, type TableRowItem } from '../widgets/TableRow';
import { styles } from './RecordList.styles';

const addPicture: ImageSourcePropType = require('../assets/add.png');

type Navigator = { navigate: (route: string, params?: object) => void; goBack: () => void };

/** What a list controller hands its screen. */
export type RecordListController = PagedList & {
  data: TableRowItem[];
  columns: TableColumn[];
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  setDelId: (id: string) => void;
  delLoading: boolean;
  deleteHandler: () => void;
  /** Changes whenever the search in force is dropped, so the box shows it empty again. */
  searchBoxKey: number;
};

type Props = {
  list: RecordListController;
  /** Prefix of the testIDs: `<testID>.search`, `<testID>.add`, `<testID>.row.<n>`, ... */
  testID: string;
  /** The header's title and the add button's. */
  texts: { header: string; add: string };
  notifBell?: boolean;
  /** The add and edit forms, and what the detail screen is told it shows. */
  routes: { add: string; edit: string; detailTitle: string };
};

/** A paged list of records with the search, the button for a new one and each row's delete, edit and view. */
export function RecordList({ list, testID, texts, notifBell, routes }: Props) {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigator & object>();

  return (
    <View testID={testID} style={styles.page}>
      <BusyOverlay visible={list.delLoading} testID={`${testID}.busy`} />
      <DeleteModal
        testID={`${testID}.deleteDialog`}
        modalVisible={list.modalVisible}
        setModalVisible={list.setModalVisible}
        deleteHandler={list.deleteHandler}
      />
      <CommonHeader title={texts.header} navigation={navigation} notifBell={notifBell} />
      <View style={styles.body}>
        <View style={styles.search}>
          <SearchInput
            key={list.searchBoxKey}
            testID={`${testID}.search`}
            placeholder={t('searcbyid')}
            value={list.searchValue}
            searchHandler={list.searchHandler}
          />
        </View>
        <View style={styles.add}>
          <CommonButton testID={`${testID}.add`} title={texts.add} leftImgIcon={addPicture} onPress={() => navigation.navigate(routes.add)} />
        </View>
        <ListScreenStates
          testID={testID}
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
          renderItem={({ item, index }) => (
            <TableRow
              testID={`${testID}.row.${index}`}
              item={item}
              navigation={navigation}
              columns={list.columns}
              hidePhone
              hideAge
              nameWidth={list.columns[0]?.width}
              secondColumnWidth={list.columns[1]?.width}
              emailWidth={list.columns[2]?.width}
              dateTimeTab
              buttonContainerWidth="48%"
              buttonWidth="31%"
              route={routes.edit}
              detailRoute="Detail-Screen"
              routeTitle={routes.detailTitle}
              modalVisible={list.modalVisible}
              setModalVisible={list.setModalVisible}
              setDelId={list.setDelId}
            />
          )}
        />
      </View>
    </View>
  );
}
