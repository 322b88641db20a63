import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { CustomCalender } from './CustomCalender';
import type { ScheduleEntry } from './scheduleSlice';

// Monday 15 January 2024, 10:00 on the phone's clock.
const TODAY = new Date(2024, 0, 15, 10, 0);
const schedule: ScheduleEntry[] = [
  { dayOfWeek: 1, times: ['09:00', '09:30'] },
  { dayOfWeek: 3, times: [] },
];

const slot = (index: number) => screen.getByTestId(`calendar.slot.${index}`);
const day = (date: string) => screen.getByTestId(`calendar.month.day_${date}`);

async function open() {
  const setVisit_date = jest.fn();
  await renderWithProviders(<CustomCalender data={schedule} setVisit_date={setVisit_date} />);
  return setVisit_date;
}

describe('CustomCalender', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: TODAY, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  it("opens on today's month with today's slots, none highlighted and no instant handed on", async () => {
    const setVisit_date = await open();
    expect(screen.getByTestId('calendar.month.header.title', { includeHiddenElements: true })).toHaveTextContent('January 2024');
    expect([slot(0), slot(1)].map((button) => button.props.accessibilityState.selected)).toEqual([false, false]);
    expect(screen.queryByTestId('calendar.noSlots')).toBeNull();
    expect(setVisit_date).not.toHaveBeenCalled();
  });

  it('hands the chosen day at the tapped slot time on every tap, and highlights that slot', async () => {
    const setVisit_date = await open();
    await fireEvent.press(slot(1));
    await fireEvent.press(slot(1));
    const instant = new Date(2024, 0, 15, 9, 30).toISOString();
    expect(setVisit_date.mock.calls).toEqual([[instant], [instant]]);
    expect(slot(1).props.accessibilityState.selected).toBe(true);
    expect(slot(0).props.accessibilityState.selected).toBe(false);
  });

  it('withdraws the instant when another day is chosen, until one of its slots is tapped', async () => {
    const setVisit_date = await open();
    await fireEvent.press(slot(0));
    await fireEvent.press(day('2024-01-08')); // a past Monday
    expect(setVisit_date).toHaveBeenLastCalledWith('');
    expect(slot(0).props.accessibilityState.selected).toBe(false);
    await fireEvent.press(slot(0));
    expect(setVisit_date).toHaveBeenLastCalledWith(new Date(2024, 0, 8, 9, 0).toISOString());
  });

  it.each([
    ['2024-01-16', 'a weekday without an entry shows the message', true],
    ['2024-01-17', 'an entry without times shows neither message nor buttons', false],
  ])('%s: %s', async (date, _, message) => {
    await open();
    await fireEvent.press(day(date));
    expect(screen.queryByTestId('calendar.slot.0')).toBeNull();
    expect(screen.queryByTestId('calendar.noSlots') !== null).toBe(message);
  });

  it('names each month arrow, a button, by the month it opens; the month is a heading', async () => {
    await open();
    const title = () => screen.getByRole('heading');
    expect(title()).toHaveTextContent('January 2024');
    await fireEvent.press(screen.getByRole('button', { name: 'December 2023' }));
    expect(title()).toHaveTextContent('December 2023');
    await fireEvent.press(screen.getByRole('button', { name: 'January 2024' }));
    await fireEvent.press(screen.getByRole('button', { name: 'February 2024' }));
    expect(title()).toHaveTextContent('February 2024');
  });

  it('ignores a tap on the day already chosen', async () => {
    const setVisit_date = await open();
    await fireEvent.press(slot(1));
    await fireEvent.press(day('2024-01-15'));
    expect(setVisit_date).toHaveBeenCalledTimes(1);
    expect(slot(1).props.accessibilityState.selected).toBe(true);
  });
});
