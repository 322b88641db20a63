import { useState } from 'react';
import type { ScheduleEntry } from './scheduleSlice';
import { hasEntryFor, localDateText, slotRowsFor, visitInstant, weekdayOf } from './slotCalendar';

type Options = {
  data: readonly ScheduleEntry[];
  /** Receives the visit instant (ISO 8601 in UTC) of each tapped slot, and "" when another day is chosen. */
  setVisit_date: (instant: string) => void;
};

/** State and handlers of the booking calendar: the chosen day, its weekday's slots and the tapped slot. */
export function UseCalender({ data, setVisit_date }: Options) {
  const [INITIAL_DATE] = useState(() => localDateText(new Date()));
  const [selected, setSelected] = useState(INITIAL_DATE);
  const [dayOfWeek, setDayOfWeek] = useState(() => weekdayOf(INITIAL_DATE));
  const [activeSlot, setActiveSlot] = useState<number | undefined>(undefined);
  const [combinedDateTime, setCombinedDateTime] = useState<string | undefined>(undefined);

  const onDayPress = (dateText: string) => {
    if (dateText === selected) return;
    setSelected(dateText);
    setDayOfWeek(weekdayOf(dateText));
    setActiveSlot(undefined);
    // A slot of the day left behind is not booked on the new day.
    setCombinedDateTime(undefined);
    setVisit_date('');
  };

  /** `index` counts the day's times across its rows, in order. */
  const handleTimehandler = (time: string, index: number) => {
    setActiveSlot(index);
    const instant = time ? visitInstant(selected, time) : undefined;
    if (!instant) return;
    setCombinedDateTime(instant);
    setVisit_date(instant);
  };

  return {
    INITIAL_DATE,
    onDayPress,
    selected,
    dayOfWeek,
    combinedDateTime,
    activeSlot,
    handleTimehandler,
    slotRows: slotRowsFor(data, dayOfWeek),
    noSlotMessage: !hasEntryFor(data, dayOfWeek),
  };
}
