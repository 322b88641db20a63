import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmojiPanel } from '../platform/emojiPanel';
import { storage } from '../platform/storage';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { LANGUAGE_KEY } from '../shell/i18n';
import { Error } from '../widgets/Error';
import { FlatListFooterEnd } from '../widgets/FlatListFooterEnd';
import { ImageViewer } from '../widgets/ImageViewer';
import { ScreenSpinner } from '../widgets/ListScreenStates';
import { RenderFooter } from '../widgets/RenderFooter';
import type { ChatData, ChatMessage } from './chatSlice';
import { headerRecord } from './chatText';
import { ChatHeader } from './ChatHeader';
import { MessageBox } from './MessageBox';
import { TypeMessage } from './TypeMessage';
import { UseMessageChat, type MessageChatController } from './UseMessageChat';

const cornerTop = require('../assets/LoginScreenUpperElipses.png');
const cornerBottom = require('../assets/LoginScreenLowerElipses.png');

type Props = {
  navigation: { goBack: () => void; navigate: (route: string) => void };
  route: { params?: { chat?: ChatData } };
};

/** "Sending", or a failed send with "Resend" and "Cancel". */
function SendBar({ c }: { c: MessageChatController }) {
  if (c.submitLoading) {
    return (
      <View testID="chat.sending" style={styles.sendBar}>
        <Text style={styles.sending}>Sending</Text>
        <ActivityIndicator size="small" color={colors.purpleColor} />
      </View>
    );
  }
  if (!c.sendError) return null;
  return (
    <View testID="chat.failed" style={styles.failed}>
      <Text style={styles.failedText}>Failed to send!</Text>
      <View style={styles.failedButtons}>
        <Pressable testID="chat.resend" style={styles.failedButton} onPress={() => void c.messageResendHandler()}>
          <Ionicons name="reload" size={16} color={colors.purpleColor} />
          <Text style={styles.failedLabel}>Resend</Text>
        </Pressable>
        <Pressable testID="chat.cancel" style={styles.failedButton} onPress={() => c.setSendError(false)}>
          <Ionicons name="close" size={16} color={colors.logoutBtnColor} />
          <Text style={styles.failedLabel}>Cancel</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One conversation: header, the messages from the bottom up, the send bar, the composer and the emoji panel. */
export function MessageChat({ navigation, route }: Props) {
  const c = UseMessageChat();
  const { emojiViewRef, handleEmojiSelected } = c;
  const insets = useSafeAreaInsets();
  const [lang, setLang] = useState('en');
  const { setChatData } = c;
  const routeChat = route.params?.chat;

  // The route's conversation is taken once, when the screen opens.
  const [initialChat] = useState(routeChat);
  useEffect(() => {
    storage
      .getItem(LANGUAGE_KEY)
      .then((stored) => setLang(stored || 'en'))
      .catch(() => undefined);
    if (initialChat) setChatData(initialChat);
  }, [initialChat, setChatData]);

  const header = headerRecord(c.chatData as Record<string, unknown>, c.decoded);

  const renderItem = ({ item, index }: { item: ChatMessage; index: number }) => {
    const older = c.messageList[index + 1];
    // A day's label stands above its oldest message: where the next older one is of another day, or none is left.
    const label = !older || c.isDifferentDate(item, older);
    return (
      <View>
        {label && !(older === undefined && c.hasMore) ? <Text style={styles.date}>{c.formatDate(item.createdAt)}</Text> : null}
        <MessageBox
          item={item}
          decoded={c.decoded}
          setImageUrl={c.setImageUrl}
          setImageView={c.setImageView}
          handlePdfClick={c.handlePdfClick}
          handleAudioClick={c.handleAudioClick}
          isPlaying={c.isPlaying}
          setIsPlaying={c.setIsPlaying}
          activeVoice={c.activeVoice}
          ind={index}
        />
      </View>
    );
  };

  let body;
  if (c.loading) body = <ScreenSpinner testID="chat.spinner" />;
  else if (c.error) body = <Error testID="chat.error" onPress={c.exists ? c.reload : () => void c.messageResendHandler()} />;
  else if (c.messageList.length === 0) body = <View style={styles.emptyList}><SendBar c={c} /></View>;
  else
    body = (
      <FlatList
        testID="chat.list"
        inverted
        data={c.messageList}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.2}
        onEndReached={c.fetchData}
        initialNumToRender={10}
        ListHeaderComponent={<SendBar c={c} />}
        ListFooterComponent={
          c.hasMore || c.flatListRetry ? (
            <RenderFooter testID="chat.footer" flatListLoading={c.flatListLoading} error={c.flatListRetry} onPress={c.reload} />
          ) : (
            <FlatListFooterEnd testID="chat.footer.end" />
          )
        }
      />
    );

  return (
    <View testID="chat" style={[styles.page, { paddingBottom: insets.bottom }]}>
      <ChatHeader navigation={navigation} data={header} istyping={c.istyping} lang={lang} />
      <ImageViewer imageView={c.imageView} setImageView={c.setImageView} imageUrl={c.imageUrl} testID="chat.viewer" />
      <View style={styles.area}>
        <Image source={cornerTop} style={styles.cornerTop} />
        <Image source={cornerBottom} style={styles.cornerBottom} />
        {body}
      </View>
      {c.sendError ? null : (
        <TypeMessage
          setShowEmoji={c.setShowEmoji}
          modalVisible={c.modalVisible}
          setModalVisible={c.setModalVisible}
          openCamera={c.openCamera}
          openGallery={c.openGallery}
          onSelectFile={c.onSelectFile}
          handleToggleEmoji={c.handleToggleEmoji}
          message={c.message}
          setMessage={c.setMessage}
          sendMessage={c.messageSend}
          typingHandler={c.typingHandler}
          isRecording={c.isRecording}
          isRecordingFinish={c.isRecordingFinish}
          setIsRecordingFinish={c.setIsRecordingFinish}
          recordMillis={c.recordMillis}
          onStartRecord={() => void c.onStartRecord()}
          onStopRecord={() => void c.onStopRecord()}
          onSendRecord={c.onSendRecord}
        />
      )}
      {c.showEmoji ? (
        <View testID="chat.emojiPanel" style={styles.emoji} ref={emojiViewRef}>
          <EmojiPanel height={250} onSelect={handleEmojiSelected} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.menuItemBoxBgColor },
  area: { flex: 1 },
  cornerTop: { position: 'absolute', top: 0, left: 0, width: 120, height: 120, opacity: 0.25, resizeMode: 'contain' },
  cornerBottom: { position: 'absolute', bottom: 0, right: 0, width: 160, height: 160, opacity: 0.25, resizeMode: 'contain' },
  emptyList: { flex: 1, justifyContent: 'flex-end' },
  date: { alignSelf: 'center', fontFamily: fonts.bold, fontSize: 12, color: colors.disableInputTextClr, marginVertical: 8 },
  sendBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 14, paddingVertical: 4 },
  sending: { fontFamily: fonts.regular, fontSize: 12, color: colors.purpleColor, marginEnd: 6 },
  failed: { alignItems: 'center', paddingVertical: 6 },
  failedText: { fontFamily: fonts.bold, fontSize: 13, color: colors.logoutBtnColor },
  failedButtons: { flexDirection: 'row', marginTop: 4 },
  failedButton: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, padding: 6 },
  failedLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.blackColor, marginStart: 4 },
  emoji: { height: 250 },
});
