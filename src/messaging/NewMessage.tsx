import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { fonts } from '../shell/fonts';
import { BusyOverlay } from '../widgets/BusyOverlay';
import { CommonHeader } from '../widgets/CommonHeader';
import { ListScreenStates } from '../widgets/ListScreenStates';
import { SearchInput } from '../widgets/SearchInput';
import type { ChatUser } from './chatSlice';
import { hasPhoto } from './chatText';
import { defaultAvatar } from './MessageTab';
import { UseNewMessage } from './UseNewMessage';
import { TEXT_START } from '../platform/direction';

/** "Select Patient": the patients to write to; a tap opens their conversation or starts one. */
export function NewMessage() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [n] = UseNewMessage();

  const renderItem = ({ item, index }: { item: ChatUser; index: number }) => (
    <Pressable testID={`newMessage.row.${index}`} style={styles.card} onPress={() => void n.chatAccess(navigation, item)} accessibilityRole="button">
      <Image source={hasPhoto(item.photo) ? { uri: serverFileUrl(item.photo) } : defaultAvatar} style={styles.avatar} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={styles.number}>{item.patientID}</Text>
      </View>
    </Pressable>
  );

  return (
    <View testID="newMessage" style={styles.page}>
      <BusyOverlay visible={n.accessLoading} testID="newMessage.busy" />
      <CommonHeader title={t('selectpatient')} navigation={navigation} />
      <View style={styles.body}>
        <SearchInput testID="newMessage.search" placeholder="Search patient" value={n.searchValue} searchHandler={n.searchHandler} />
        <View style={styles.gap} />
        <ListScreenStates
          testID="newMessage"
          loading={n.loading}
          error={n.error}
          flatListLoading={n.flatListLoading}
          flatListRetry={n.flatListRetry}
          hasMore={n.hasMore}
          reload={n.reload}
          fetchData={n.fetchData}
          onRefresh={n.onRefresh}
          data={n.data}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.menuItemBoxBgColor },
  body: { flex: 1, paddingHorizontal: '5%', paddingTop: 6 },
  gap: { height: 12 },
  list: { paddingBottom: 24, paddingHorizontal: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteClr,
    borderRadius: 12,
    padding: 10,
    marginBottom: 14,
    elevation: 2,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.blackColor, textAlign: TEXT_START },
  number: { fontFamily: fonts.regular, fontSize: 13, color: colors.messageText, textAlign: TEXT_START },
});
