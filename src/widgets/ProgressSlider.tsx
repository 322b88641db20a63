import { useState } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { colors } from '../shell/colors';
import { LEFT_TO_RIGHT } from '../platform/direction';

type Props = {
  value: number;
  maximumValue: number;
  /** Told the chosen value when the track is pressed and let go. */
  onSlidingComplete?: (value: number) => void;
  testID?: string;
};

/**
 * A thin track with the played part filled; a press on it chooses a point.
 * Time runs left to right in either layout, so the fill, the thumb and the
 * pressed point agree on every platform.
 */
export function ProgressSlider({ value, maximumValue, onSlidingComplete, testID }: Props) {
  const [width, setWidth] = useState(0);
  const share = maximumValue > 0 ? Math.min(1, Math.max(0, value / maximumValue)) : 0;
  const choose = (event: GestureResponderEvent) => {
    if (width <= 0 || maximumValue <= 0) return;
    onSlidingComplete?.(Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * maximumValue);
  };
  return (
    <Pressable testID={testID} style={styles.touch} onPress={choose} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.track}>
        <View style={[styles.played, { width: `${share * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${share * 100}%` }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, height: 24, justifyContent: 'center', ...LEFT_TO_RIGHT },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.lineColor, overflow: 'hidden' },
  played: { height: 3, backgroundColor: colors.purpleColor },
  thumb: { position: 'absolute', width: 12, height: 12, marginLeft: -6, borderRadius: 6, backgroundColor: colors.purpleColor },
});
