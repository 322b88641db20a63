import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { del, get, post } from '../shell/api';
import { Schedule } from './Schedule';

jest.mock('../shell/api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), del: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedGet = get as jest.Mock;
const mockedPost = post as jest.Mock;
const mockedDel = del as jest.Mock;

function refusal(status: number, body: object) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', headers: {}, config, data: body });
}

const answer = (data: unknown) => ({ data: { data } });
const timesOf = (day: number) =>
  within(screen.getByTestId(`schedule.day.${day}`))
    .queryAllByTestId(/^schedule\.day\.\d\.time\.\d+$/)
    .map((chip) => within(chip).getByText(/\d\d:\d\d/).props.children);

async function choose(dropDown: string, option: string) {
  await fireEvent.press(screen.getByTestId(dropDown));
  await fireEvent.press(within(screen.getByTestId(`${dropDown}.backdrop`)).getByText(option));
}

async function openWith(schedule: unknown, preloaded?: Parameters<typeof renderWithProviders>[1]) {
  mockedGet.mockResolvedValue(answer(schedule));
  const view = await renderWithProviders(<Schedule />, preloaded);
  await screen.findByTestId('schedule.day.0');
  return view;
}

describe('Schedule', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });

  it('loads the week; a day the answer leaves out shows no times, even one listed before (regression: deleted times came back)', async () => {
    await openWith([{ dayOfWeek: 1, times: ['09:00', '09:30'] }, { dayOfWeek: '3', times: ['10:00'] }], {
      preloadedState: { schedule: { schedule: [{ dayOfWeek: 2, times: ['08:00'] }] } },
    });
    expect(mockedGet).toHaveBeenCalledWith(expect.stringMatching(/api\/v4\/schedule$/));
    await fireEvent.press(screen.getByTestId('schedule.day.1'));
    expect(timesOf(1)).toEqual(['09:00', '09:30']);
    await fireEvent.press(screen.getByTestId('schedule.day.3'));
    expect(timesOf(3)).toEqual(['10:00']);
    expect(timesOf(1)).toEqual([]); // only the chosen tile lists its times
    await fireEvent.press(screen.getByTestId('schedule.day.2'));
    expect(timesOf(2)).toEqual([]);
  });

  it('adds on "Sun" with the hour 24 and the minute 60 as chosen, and lists the time the server took', async () => {
    await openWith([]);
    mockedPost.mockResolvedValue({ data: { msg: 'Schedule added' } });
    await fireEvent.press(screen.getByTestId('schedule.day.0'));
    await choose('schedule.hour', '24');
    await choose('schedule.minutes', '60');
    await choose('schedule.count', '10');
    await fireEvent.press(screen.getByTestId('schedule.add'));
    await waitFor(() => expect(timesOf(0)).toEqual(['24:60']));
    const [url, body] = mockedPost.mock.calls[0];
    expect(url).toMatch(/api\/v4\/schedule$/);
    expect(Object.entries(body)).toEqual([['dayOfWeek', 0], ['time', '24:60'], ['count', '10']]);
    expect(shown).toEqual(['Schedule added']);
  });

  it('lists nothing when the server refuses the time, and shows its message (regression: refused times were listed)', async () => {
    await openWith([{ dayOfWeek: 4, times: ['09:00'] }]);
    mockedPost.mockRejectedValue(refusal(400, { msg: 'This time is already in the schedule' }));
    await fireEvent.press(screen.getByTestId('schedule.day.4'));
    await choose('schedule.hour', '09');
    await choose('schedule.minutes', '00');
    await choose('schedule.count', '1');
    await fireEvent.press(screen.getByTestId('schedule.add'));
    await waitFor(() => expect(shown).toEqual(['This time is already in the schedule']));
    expect(timesOf(4)).toEqual(['09:00']);
  });

  it('lists a time once when the day already has it and the server only changed its count', async () => {
    await openWith([{ dayOfWeek: 2, times: ['09:00'] }]);
    mockedPost.mockResolvedValue({ data: { msg: 'Schedule updated' } });
    await fireEvent.press(screen.getByTestId('schedule.day.2'));
    await choose('schedule.hour', '09');
    await choose('schedule.minutes', '00');
    await choose('schedule.count', '3');
    await fireEvent.press(screen.getByTestId('schedule.add'));
    await waitFor(() => expect(shown).toEqual(['Schedule updated']));
    expect(timesOf(2)).toEqual(['09:00']);
  });

  it.each([
    ['no day chosen, whatever the drop-downs hold', false, [['schedule.hour', '08'], ['schedule.minutes', '15'], ['schedule.count', '2']], 'Please select day'],
    ['a day chosen without the count', true, [['schedule.hour', '08'], ['schedule.minutes', '15']], 'Please fill all fialds'],
  ])('refuses to add with %s', async (_, pickDay, choices, message) => {
    await openWith([]);
    if (pickDay) await fireEvent.press(screen.getByTestId('schedule.day.5'));
    for (const [dropDown, option] of choices) await choose(dropDown, option);
    await fireEvent.press(screen.getByTestId('schedule.add'));
    expect(shown).toEqual([message]);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('deletes after "Yes" with one request, removing every copy of the time; a refusal keeps them', async () => {
    await openWith([{ dayOfWeek: 1, times: ['09:00', '11:00', '09:00'] }]);
    await fireEvent.press(screen.getByTestId('schedule.day.1'));

    mockedDel.mockRejectedValueOnce(refusal(404, { msg: 'No such time' }));
    await fireEvent.press(screen.getByTestId('schedule.day.1.time.0.delete'));
    await fireEvent.press(screen.getByTestId('delete.yes'));
    await waitFor(() => expect(shown).toEqual(['No such time']));
    expect(timesOf(1)).toEqual(['09:00', '11:00', '09:00']);

    mockedDel.mockResolvedValueOnce({ data: { msg: 'Deleted' } });
    await fireEvent.press(screen.getByTestId('schedule.day.1.time.2.delete'));
    await fireEvent.press(screen.getByTestId('delete.yes'));
    await waitFor(() => expect(timesOf(1)).toEqual(['11:00']));
    expect(mockedDel).toHaveBeenLastCalledWith(expect.stringMatching(/api\/v4\/schedule\?time=09%3A00&dayOfWeek=1$/));
    expect(mockedDel).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('delete')).toBeNull();
  });

  it('shows the error view after a failed load, and the week after a reload', async () => {
    mockedGet.mockResolvedValue(answer([]));
    mockedGet.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    await renderWithProviders(<Schedule />);
    await fireEvent.press(await screen.findByTestId('schedule.error.reload'));
    expect(await screen.findByTestId('schedule.day.6')).toBeTruthy();
    expect(shown).toEqual(['Some error occured']);
  });
});
