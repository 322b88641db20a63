import { useMemo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Calendar from 'react-native-calendars/src/calendar';
import headerStyles from 'react-native-calendars/src/calendar/header/style';
import { weekDayNames } from 'react-native-calendars/src/dateutils';
import { isRightToLeft } from './direction';

/** The calendar's month, as it hands it to its header. */
type Month = { clone(): Month; addMonths(count: number, keepDate?: boolean): Month; toString(format: string): string };

type MonthLineProps = {
  month?: Month;
  addMonth?: (count: number) => void;
  renderArrow?: (direction: 'left' | 'right') => ReactNode;
  theme?: object;
  firstDay?: number;
  testID?: string;
};

const TITLE = 'MMMM yyyy';

/**
 * The calendar's header in the calendar's own look: the month line (an arrow to each side of
 * the month's name) and the weekday names. Each arrow is a button named by the month it opens,
 * and the month's name is a heading, on the phone and in the browser alike.
 */
function MonthLine({ month, addMonth, renderArrow, theme, firstDay, testID }: MonthLineProps) {
  const style = useMemo(() => headerStyles(theme), [theme]);
  const arrow = (direction: 'left' | 'right', count: number) => (
    <Pressable
      testID={`${testID}.${direction}Arrow`}
      role="button"
      accessibilityLabel={month?.clone().addMonths(count, true).toString(TITLE)}
      hitSlop={20}
      style={style.arrow}
      onPress={() => addMonth?.(count)}
    >
      {renderArrow?.(direction)}
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={style.header}>
        {arrow('left', -1)}
        <View style={style.headerContainer}>
          <Text role="heading" allowFontScaling={false} style={style.monthText} testID={`${testID}.title`}>
            {month?.toString(TITLE)}
          </Text>
        </View>
        {arrow('right', 1)}
      </View>
      <View style={style.week}>
        {(weekDayNames(firstDay) as string[]).map((day) => (
          <Text key={day} allowFontScaling={false} style={style.dayHeader} numberOfLines={1} testID={`${testID}.dayName_${day}`}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The colours the month view takes from the caller's palette. */
export type MonthCalendarColors = { accent: string; text: string; background: string; onAccent: string };

export type MonthCalendarProps = {
  /** The month shown first, as a "YYYY-MM-DD" date of that month. */
  initialDate: string;
  /** The marked day ("YYYY-MM-DD"): drawn as selected and not reacting to taps. */
  selected: string;
  /** Told the "YYYY-MM-DD" date of every tapped day, past days included. */
  onDayPress: (dateText: string) => void;
  colors: MonthCalendarColors;
  /**
   * Days are `${testID}.day_YYYY-MM-DD`, the month arrows `${testID}.leftArrow` (the earlier
   * month) and `.rightArrow` (the later one), whichever side the layout puts them on.
   */
  testID: string;
};

/**
 * A month calendar that can be swiped or stepped from month to month. Its month line runs the
 * way its day grid runs: the arrow at the start of the line (the left, or the right when the app
 * runs right to left) points to that start and goes back a month, the one at the end goes forward.
 */
export function MonthCalendar({ initialDate, selected, onDayPress, colors, testID }: MonthCalendarProps) {
  const [earlier, later] = isRightToLeft() ? (['chevron-right', 'chevron-left'] as const) : (['chevron-left', 'chevron-right'] as const);
  return (
    <Calendar
      testID={testID}
      renderArrow={(direction) => (
        <MaterialIcons
          testID={`${testID}.${direction}ArrowIcon`}
          name={direction === 'left' ? earlier : later}
          size={24}
          color={colors.accent}
        />
      )}
      customHeader={MonthLine}
      initialDate={initialDate}
      enableSwipeMonths
      markedDates={{ [selected]: { selected: true, disableTouchEvent: true, selectedColor: colors.accent, selectedTextColor: colors.onAccent } }}
      onDayPress={(day) => onDayPress(day.dateString)}
      theme={{
        arrowColor: colors.accent,
        todayTextColor: colors.accent,
        dayTextColor: colors.text,
        monthTextColor: colors.text,
        textSectionTitleColor: colors.text,
        calendarBackground: colors.background,
      }}
    />
  );
}
