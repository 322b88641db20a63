import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { CommonButton } from '../widgets/CommonButton';
import { CommonHeader } from '../widgets/CommonHeader';
import { ListScreenStates } from '../widgets/ListScreenStates';
import type { Chat } from './chatSlice';
import { MessageSearch } from './MessageSearch';
import { MessageTab } from './MessageTab';
import { UseMessages } from './UseMessages';

const plusIcon = require('../assets/add.png');

/** The messages tab: the doctor's conversations with their unread marks, a search and "New Message". */
export function Messages() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [m] = UseMessages();

  const renderItem = ({ item, index }: { item: Chat; index: number }) => (
    <MessageTab
      testID={`messages.row.${index}`}
      item={item}
      decoded={m.decoded}
      notifications={m.notifications}
      onPress={() => m.chatAccess(navigation, item)}
    />
  );

  return (
    <View testID="messages" style={styles.page}>
      <CommonHeader title={t('messages')} navigation={navigation} headerShown notifBell notifications={m.notifications} />
      <View style={styles.body}>
        <MessageSearch placeholder={t('search')} value={m.searchValue} searchHandler={m.searchHandler} />
        <CommonButton
          testID="messages.new"
          title={t('newmessage')}
          leftImgIcon={plusIcon}
          marginTop={10}
          marginBottom={10}
          onPress={() => navigation.navigate('New-Message')}
        />
        <ListScreenStates
          testID="messages"
          loading={m.loading}
          error={m.error}
          flatListLoading={m.flatListLoading}
          flatListRetry={m.flatListRetry}
          hasMore={m.hasMore}
          reload={m.reload}
          fetchData={m.fetchData}
          onRefresh={m.onRefresh}
          data={m.data}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.menuItemBoxBgColor, paddingBottom: 85 },
  body: { flex: 1, paddingHorizontal: '5%', paddingTop: 6 },
  list: { paddingTop: 4, paddingBottom: 10, paddingHorizontal: 2 },
});
