import { Pressable, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { colors } from '../shell/colors';
import { styles } from './Schedule.styles';

type Props = {
  btn: { title: string; times: string[] };
  index: number;
  onSelectHandler: (index: number) => void;
  bgColor: string;
  textColor: string;
  isTimeSelected: boolean;
  setDelTime: (time: string) => void;
  setDelDay: (day: number) => void;
  setModalVisible: (visible: boolean) => void;
};

/** One day tile of the weekly schedule; the chosen tile lists its times, each with a delete icon. */
export function ScheduleButton({ btn, index, onSelectHandler, bgColor, textColor, isTimeSelected, setDelTime, setDelDay, setModalVisible }: Props) {
  return (
    <Pressable
      testID={`schedule.day.${index}`}
      accessibilityState={{ selected: isTimeSelected }}
      onPress={() => onSelectHandler(index)}
      style={[styles.tile, { backgroundColor: bgColor }]}
    >
      <Text style={[styles.tileTitle, { color: textColor }]}>{btn.title}</Text>
      {isTimeSelected &&
        btn.times.map((time, position) => (
          <View key={`${time}.${position}`} testID={`schedule.day.${index}.time.${position}`} style={styles.chip}>
            <Text style={styles.chipText}>{time}</Text>
            <Pressable
              testID={`schedule.day.${index}.time.${position}.delete`}
              hitSlop={6}
              onPress={() => {
                setDelTime(time);
                setDelDay(index);
                setModalVisible(true);
              }}
            >
              <Ionicons name="close-circle" size={16} color={colors.purpleColor} />
            </Pressable>
          </View>
        ))}
    </Pressable>
  );
}
