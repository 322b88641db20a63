import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors } from '../shell/colors';
import { fonts } from '../shell/fonts';
import { ImageModal } from '../widgets/ImageModal';
import { ProgressSlider } from '../widgets/ProgressSlider';
import { playTime, recordingTime } from './chatText';
import { playback, startPoll, stopPoll, trackPlayer } from './voicePlayback';
import { TEXT_START } from '../platform/direction';

type Props = {
  setShowEmoji: (shown: boolean) => void;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  openCamera: () => void;
  openGallery: () => void;
  onSelectFile: () => void;
  handleToggleEmoji: () => void;
  message: string;
  setMessage: (text: string) => void;
  sendMessage: () => void;
  typingHandler: () => void;
  isRecording: boolean;
  isRecordingFinish: boolean;
  setIsRecordingFinish: (finished: boolean) => void;
  /** The length of the recording in progress, from its last progress report. */
  recordMillis: number;
  onStartRecord: () => void;
  onStopRecord: () => void;
  onSendRecord: () => void;
};

/** The composer: attachments, text, microphone, emoji and send; above it the recording's preview. */
export function TypeMessage(p: Props) {
  const [previewPlaying, setPreviewPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [previewState, setPreviewState] = useState<string | undefined>(undefined);

  const play = () => {
    setPreviewPlaying(true);
    trackPlayer.play();
    startPoll((at, state) => {
      if (state === 'ended') {
        setPreviewPlaying(false);
        setPosition(0);
        trackPlayer.stop();
      } else setPosition(at);
      setPreviewState(state);
    });
  };
  const pause = () => {
    setPreviewPlaying(false);
    trackPlayer.pause();
    stopPoll();
    setPosition(0);
  };
  const discard = () => {
    trackPlayer.stop();
    p.setIsRecordingFinish(false);
    setPreviewPlaying(false);
    stopPoll();
    setPosition(0);
  };
  const send = () => {
    discard();
    p.onSendRecord();
  };
  const showPause = previewPlaying && previewState !== 'ended';

  return (
    <View testID="chat.composer" style={styles.wrap}>
      {p.isRecordingFinish ? (
        <View testID="chat.preview" style={styles.preview}>
          <Pressable testID={`chat.preview.${showPause ? 'pause' : 'play'}`} onPress={showPause ? pause : play} style={styles.round}>
            <Ionicons name={showPause ? 'pause' : 'play'} size={22} color={colors.purpleColor} />
          </Pressable>
          <View style={styles.previewTrack}>
            <ProgressSlider
              testID="chat.preview.slider"
              value={position}
              maximumValue={playback.duration ?? 0}
              onSlidingComplete={(seconds) => {
                setPreviewPlaying(true);
                trackPlayer.seekTo(seconds);
              }}
            />
            {playback.duration !== undefined ? (
              <View style={styles.times}>
                <Text style={styles.small}>{playTime(position)}</Text>
                <Text style={styles.small}>{playTime(playback.duration)}</Text>
              </View>
            ) : null}
          </View>
          <Pressable testID="chat.preview.discard" onPress={discard} style={styles.round}>
            <Entypo name="circle-with-cross" size={26} color={colors.logoutBtnColor} />
          </Pressable>
          <Pressable testID="chat.preview.send" onPress={send} style={styles.round}>
            <Ionicons name="checkmark-circle" size={28} color={colors.purpleColor} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable testID="chat.attach" onPress={() => p.setModalVisible(true)} style={styles.icon} accessibilityRole="button">
          <Entypo name="attachment" size={20} color={colors.blackColor} />
        </Pressable>
        <TextInput
          testID="chat.input"
          style={styles.input}
          placeholder="Message"
          placeholderTextColor={colors.disableInputTextClr}
          value={p.message}
          multiline
          onChangeText={(text) => {
            p.setMessage(text);
            p.typingHandler();
          }}
          onFocus={() => p.setShowEmoji(false)}
        />
        <Pressable
          testID={p.isRecording ? 'chat.mic.stop' : 'chat.mic'}
          onPress={p.isRecording ? p.onStopRecord : p.onStartRecord}
          style={styles.icon}
          accessibilityRole="button"
        >
          <FontAwesome name="microphone" size={20} color={p.isRecording ? colors.logoutBtnColor : colors.blackColor} />
          {p.isRecording ? (
            <Text testID="chat.mic.time" style={styles.recording}>
              {recordingTime(p.recordMillis)}
            </Text>
          ) : null}
        </Pressable>
        <Pressable testID="chat.emoji" onPress={p.handleToggleEmoji} style={styles.icon} accessibilityRole="button">
          <MaterialIcons name="emoji-emotions" size={22} color={colors.blackColor} />
        </Pressable>
        <Pressable testID="chat.send" onPress={p.sendMessage} style={styles.send} accessibilityRole="button">
          <Ionicons name="paper-plane" size={18} color={colors.whiteClr} />
        </Pressable>
      </View>
      <ImageModal
        testID="chat.attachments"
        modalVisible={p.modalVisible}
        setModalVisible={p.setModalVisible}
        openCamera={p.openCamera}
        openGallery={p.openGallery}
        onSelectFile={p.onSelectFile}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 8, paddingBottom: 6, paddingTop: 4 },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '92%',
    backgroundColor: colors.whiteClr,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginBottom: 6,
    elevation: 4,
    shadowColor: colors.blackColor,
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  previewTrack: { flex: 1, marginHorizontal: 6 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontFamily: fonts.regular, fontSize: 10, color: colors.calenderTextClr },
  round: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.whiteClr,
    borderRadius: 24,
    paddingHorizontal: 6,
    minHeight: 48,
  },
  icon: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, maxHeight: 100, fontFamily: fonts.regular, fontSize: 14, color: colors.blackColor, paddingVertical: 8, textAlign: TEXT_START },
  recording: { position: 'absolute', bottom: -2, fontSize: 9, color: colors.logoutBtnColor, fontFamily: fonts.medium },
  send: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.purpleColor, alignItems: 'center', justifyContent: 'center', marginStart: 4 },
});
