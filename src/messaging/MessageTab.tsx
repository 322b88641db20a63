import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { fonts } from '../shell/fonts';
import type { Chat, ChatNotification } from './chatSlice';
import { hasPhoto, latestText, partnerOf, senderLabel, unreadCount, type Decoded } from './chatText';
import { inOwnDirection, TEXT_START } from '../platform/direction';

export const defaultAvatar = require('../assets/profile.png');

type Props = { item: Chat; onPress: () => void; decoded: Decoded; notifications: readonly ChatNotification[]; testID: string };

/** One conversation of the list: avatar, name, the line under it, the latest message or the unread mark. */
export function MessageTab({ item, onPress, decoded, notifications, testID }: Props) {
  const { t } = useTranslation();
  const unread = useMemo(() => unreadCount(notifications, item._id) > 0, [notifications, item._id]);
  const oneToOne = item.chatName === 'sender';
  const partner = oneToOne ? partnerOf(item, decoded) : undefined;
  const name = oneToOne ? (partner?.name ?? '') : (item.chatName ?? '');
  const photo = partner?.photo;
  const latest = latestText(item.latestMessage);
  const ownDirection = inOwnDirection(latest);

  return (
    <Pressable testID={testID} style={styles.card} onPress={onPress} accessibilityRole="button">
      <Image source={hasPhoto(photo) ? { uri: serverFileUrl(photo) } : defaultAvatar} style={styles.avatar} />
      <View style={styles.texts}>
        <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text testID={`${testID}.line`} style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {item.message ?? ''}
        </Text>
        {unread ? (
          <Text testID={`${testID}.unread`} style={styles.unread} numberOfLines={1}>
            Check new message!
          </Text>
        ) : (
          <Text testID={`${testID}.latest`} {...ownDirection} style={[styles.latest, ownDirection.style]} numberOfLines={1} ellipsizeMode="tail">
            {`${senderLabel(item.latestMessage, decoded, t('you'))}:  ${latest}`}
          </Text>
        )}
      </View>
      <Ionicons
        testID={`${testID}.${item.delivered ? 'delivered' : 'sent'}`}
        name={item.delivered ? 'checkmark-done' : 'checkmark'}
        size={18}
        color={colors.purpleColor}
      />
      {unread ? <View testID={`${testID}.dot`} style={styles.dot} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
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
  line: { fontFamily: fonts.regular, fontSize: 12, color: colors.messageText, textAlign: TEXT_START },
  latest: { fontFamily: fonts.light, fontSize: 13, color: colors.calenderTextClr, textAlign: TEXT_START },
  unread: { fontFamily: fonts.bold, fontSize: 13, color: colors.blackColor, textAlign: TEXT_START },
  dot: { position: 'absolute', top: 8, right: 8, width: 15, height: 15, borderRadius: 8, backgroundColor: colors.logoutBtnColor },
});
