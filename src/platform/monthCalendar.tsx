import { Calendar } from 'react-native-calendars';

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
  /** Days are `${testID}.day_YYYY-MM-DD`, the month arrows `${testID}.leftArrow` / `.rightArrow`. */
  testID: string;
};

/** A month calendar that can be swiped or stepped from month to month. */
export function MonthCalendar({ initialDate, selected, onDayPress, colors, testID }: MonthCalendarProps) {
  return (
    <Calendar
      testID={testID}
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
