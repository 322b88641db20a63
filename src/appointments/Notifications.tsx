import { Pressable, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import Feather from '@expo/vector-icons/Feather';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { CommonHeader } from '../widgets/CommonHeader';
import { ListScreenStates } from '../widgets/ListScreenStates';
import type { AppointmentRecord } from './appointmentsSlice';
import { notificationHeading, notificationSentence } from './notificationText';
import { styles } from './Notifications.styles';
import { UseNotifications } from './UseNotifications';

/** The appointments the server has notified the doctor of; each leads to its consultation. */
export function Notifications() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const list = UseNotifications();

  const renderItem = ({ item, index }: { item: AppointmentRecord; index: number }) => (
    <View testID={`notifications.row.${index}`} style={styles.box}>
      <View style={styles.label}>
        <Feather name="info" size={25} color={colors.purpleColor} />
        <Text style={styles.labelText}>{t('notifications')}</Text>
      </View>
      <Text testID={`notifications.row.${index}.heading`} style={styles.heading}>
        {notificationHeading(item)}
      </Text>
      <Text testID={`notifications.row.${index}.sentence`} style={styles.sentence}>
        {notificationSentence(item)}
      </Text>
      <Pressable
        testID={`notifications.row.${index}.details`}
        accessibilityRole="button"
        style={styles.button}
        onPress={() => list.navigationHandler(item, navigation)}
      >
        <Text style={styles.buttonText}>See details</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.page}>
      <CommonHeader title={t('notifications')} navigation={navigation} notifBell={false} />
      <View style={styles.body}>
        <ListScreenStates
          testID="notifications"
          loading={list.loading}
          error={list.error}
          flatListLoading={list.flatListLoading}
          flatListRetry={list.flatListRetry}
          hasMore={list.hasMore}
          reload={list.reload}
          fetchData={list.fetchData}
          onRefresh={list.onRefresh}
          data={list.data}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={renderItem}
        />
      </View>
    </View>
  );
}
