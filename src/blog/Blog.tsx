import { View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { DeleteModal } from '../widgets/DeleteModal';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { SearchInput } from '../widgets/SearchInput';
import { TableRow } from '../widgets/TableRow';
import { styles } from './Blog.styles';
import type { BlogPost } from './blogSlice';
import { UseBlog } from './UseBlog';

const addPicture = require('../assets/add.png');

/** The doctor's posts with their status, searchable; each can be edited, read or deleted. */
export function Blog() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [b] = UseBlog();

  const renderItem = ({ item, index }: { item: BlogPost; index: number }) => (
    <TableRow
      testID={`blog.row.${index}`}
      item={item}
      navigation={navigation}
      columns={b.columns}
      blog
      nameWidth="30%"
      secondColumnWidth="30%"
      dateTimeTab
      route="Edit-Blog"
      sendParamsData
      detailRoute="Blog-Detail"
      routeTitle="Edit Blog"
      modalVisible={b.modalVisible}
      setModalVisible={b.setModalVisible}
      setDelId={b.setDelId}
    />
  );

  return (
    <View testID="blog" style={styles.page}>
      <BusyOverlay visible={b.delLoading} testID="blog.busy" />
      <DeleteModal testID="blog.delete" modalVisible={b.modalVisible} setModalVisible={b.setModalVisible} deleteHandler={b.deleteHandler} />
      <CommonHeader title={t('blog')} navigation={navigation} notifBell />
      <View style={styles.body}>
        <SearchInput testID="blog.search" placeholder={t('searcbyid')} value={b.searchValue} searchHandler={b.searchHandler} />
        <View style={styles.add}>
          <CommonButton testID="blog.add" title={t('addblog')} leftImgIcon={addPicture} onPress={() => navigation.navigate('Add-Blog')} />
        </View>
        <ListScreenStates
          testID="blog"
          loading={b.loading}
          error={b.error}
          flatListLoading={b.flatListLoading}
          flatListRetry={b.flatListRetry}
          hasMore={b.hasMore}
          reload={b.reload}
          fetchData={b.fetchData}
          onRefresh={b.onRefresh}
          data={b.data}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}
