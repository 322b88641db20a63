import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { setDarkStatusBar } from '../platform/statusBar';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { fonts } from '../shell/fonts';
import { hasPhoto } from './chatText';
import { defaultAvatar } from './MessageTab';
import { TEXT_START } from '../platform/direction';

type Props = {
  navigation: { goBack: () => void; navigate: (route: string) => void };
  data: { name: string; photo: string };
  istyping: boolean;
  lang: string;
};

/** The chat's header: back, the partner's name with "Typing" under it, and the partner's picture. */
export function ChatHeader({ navigation, data, istyping, lang }: Props) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    setDarkStatusBar();
  });
  return (
    <View testID="chat.header" style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable testID="chat.header.back" onPress={() => navigation.goBack()} style={styles.side} accessibilityRole="button">
        <Ionicons name={lang === 'en' ? 'arrow-back' : 'arrow-forward'} size={24} color={colors.blackColor} />
      </Pressable>
      <View style={styles.middle}>
        <Text testID="chat.header.name" style={styles.name} numberOfLines={1}>
          {data.name}
        </Text>
        <View style={styles.typingLine}>
          {istyping ? (
            <>
              <Text testID="chat.header.typing" style={styles.typing}>
                Typing
              </Text>
              <ActivityIndicator size="small" color={colors.onlineColor} />
            </>
          ) : null}
        </View>
      </View>
      <Pressable testID="chat.header.photo" onPress={() => navigation.navigate('Messages')} style={styles.side} accessibilityRole="button">
        <Image source={hasPhoto(data.photo) ? { uri: serverFileUrl(data.photo) } : defaultAvatar} style={styles.avatar} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.whiteClr, paddingHorizontal: 12, paddingBottom: 8 },
  side: { width: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 8 },
  name: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.blackColor, textAlign: TEXT_START },
  typingLine: { flexDirection: 'row', alignItems: 'center', height: 18 },
  typing: { fontFamily: fonts.regular, fontSize: 12, color: colors.onlineColor, marginEnd: 4 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
});
