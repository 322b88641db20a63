import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { serverFileUrl } from '../shell/connection';
import { fonts } from '../shell/fonts';
import { ProgressSlider } from '../widgets/ProgressSlider';
import type { ChatMessage } from './chatSlice';
import { clockTime, type Decoded } from './chatText';
import { playback, startPoll, stopPoll, trackPlayer } from './voicePlayback';
import { TEXT_START, TEXT_END } from '../platform/direction';

type Props = {
  item: ChatMessage;
  decoded: Decoded;
  setImageUrl: (url: string) => void;
  setImageView: (shown: boolean) => void;
  handlePdfClick: (path: string) => void;
  handleAudioClick: (ind: number, path: string) => void;
  isPlaying: boolean;
  /** Clears the controller's playing flag when the track has played to its end. */
  setIsPlaying: (playing: boolean) => void;
  activeVoice: number;
  ind: number;
};

/** One message on its side: its pictures, documents, voice note or text, with its time. */
export function MessageBox(props: Props) {
  const { item, decoded, ind } = props;
  const own = item.sender?._id !== undefined && decoded.id !== undefined && item.sender._id === decoded.id;
  const senderName = item.sender?.name || 'Admin';
  const side = own ? styles.own : styles.theirs;
  const testID = `chat.message.${ind}`;
  const time = (light: boolean) => (
    <Text style={[styles.time, light ? styles.lightText : styles.darkText]}>{clockTime(item.createdAt)}</Text>
  );

  if (item.images && item.images.length > 0) {
    return (
      <View testID={testID} style={[styles.row, side]}>
        {item.images.map((path, i) => (
          <View key={`${path}-${i}`} style={styles.half}>
            {own ? null : <Text style={styles.sender}>{senderName}</Text>}
            <Pressable
              testID={`${testID}.image.${i}`}
              onPress={() => {
                props.setImageView(true);
                props.setImageUrl(serverFileUrl(path));
              }}
            >
              <Image source={{ uri: serverFileUrl(path) }} style={styles.picture} resizeMode="cover" />
            </Pressable>
            {time(false)}
          </View>
        ))}
      </View>
    );
  }
  if (item.documents && item.documents.length > 0) {
    return (
      <View testID={testID} style={[styles.row, side]}>
        {item.documents.map((path, i) => (
          <View key={`${path}-${i}`} style={styles.half}>
            <Pressable testID={`${testID}.document.${i}`} style={styles.download} onPress={() => props.handlePdfClick(path.slice(1))}>
              <Text style={styles.downloadText}>Click to Download</Text>
            </Pressable>
            {time(false)}
          </View>
        ))}
      </View>
    );
  }
  if (item.voiceNotes && item.voiceNotes.length > 0) {
    return (
      <View testID={testID} style={[styles.row, side]}>
        <View style={styles.half}>
          <VoiceNote {...props} path={item.voiceNotes[0]!} testID={`${testID}.voice`} />
          {time(false)}
        </View>
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.row, side]}>
      <View style={[styles.bubble, own ? styles.ownBubble : styles.theirBubble]}>
        {own ? null : <Text style={styles.sender}>{senderName}</Text>}
        <Text testID={`${testID}.text`} style={[styles.content, own ? styles.lightText : styles.darkText]}>
          {item.content ?? ''}
        </Text>
        <Text style={[styles.time, styles.timeRight, own ? styles.lightText : styles.darkText]}>{clockTime(item.createdAt)}</Text>
      </View>
    </View>
  );
}

/** The strip of a voice note: play or pause, and a slider the once-a-second poll moves. */
function VoiceNote({ ind, activeVoice, isPlaying, setIsPlaying, handleAudioClick, path, testID }: Props & { path: string; testID: string }) {
  const [position, setPosition] = useState(0);
  const [state, setState] = useState<string | undefined>(undefined);
  const active = ind === activeVoice;

  const tap = () => {
    void handleAudioClick(ind, path);
    if (isPlaying) {
      stopPoll();
      setPosition(0);
      return;
    }
    setState('buffering');
    startPoll((at, polled) => {
      if (polled === 'ended') {
        setPosition(0);
        setState('ended');
        setIsPlaying(false);
        return;
      }
      setPosition(at);
      setState(polled);
    });
  };

  const showPause = isPlaying && active && state !== 'ended';
  return (
    <View style={styles.strip}>
      {state === 'buffering' && active ? (
        <ActivityIndicator testID={`${testID}.buffering`} size="small" color={colors.purpleColor} style={styles.play} />
      ) : (
        <Pressable testID={`${testID}.${showPause ? 'pause' : 'play'}`} style={styles.play} onPress={tap} accessibilityRole="button">
          <Ionicons name={showPause ? 'pause' : 'play'} size={22} color={colors.purpleColor} />
        </Pressable>
      )}
      <ProgressSlider
        testID={`${testID}.slider`}
        value={active ? position : 0}
        maximumValue={active && playback.duration ? playback.duration : 0}
        onSlidingComplete={(seconds) => trackPlayer.seekTo(seconds)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4, paddingHorizontal: 10 },
  own: { justifyContent: 'flex-end' },
  theirs: { justifyContent: 'flex-start' },
  half: { width: '50%', padding: 3 },
  sender: { fontFamily: fonts.medium, fontSize: 12, color: colors.purpleColor, textAlign: TEXT_START },
  picture: { width: '100%', height: 150, borderRadius: 10 },
  time: { fontFamily: fonts.regular, fontSize: 10, marginTop: 2, textAlign: TEXT_START },
  timeRight: { textAlign: TEXT_END },
  lightText: { color: colors.whiteClr },
  darkText: { color: colors.blackColor },
  download: { backgroundColor: colors.logoutBtnColor, borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  downloadText: { color: colors.whiteClr, fontFamily: fonts.bold, fontSize: 13 },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.grayColor, borderRadius: 20, paddingHorizontal: 8 },
  play: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  bubble: { maxWidth: '70%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: colors.purpleColor },
  theirBubble: { backgroundColor: colors.whiteClr },
  content: { fontFamily: fonts.light, fontSize: 14, textAlign: TEXT_START },
});
