import { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { get } from '../shell/api';
import { WalkInRegistration } from './WalkInRegistration';
import { KEY_HEADER } from '../../test/support/idempotency';

jest.mock('../shell/api', () => ({ get: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const SecureStore = require('expo-secure-store');
const mockedGet = get as jest.Mock;
const fetchMock = jest.fn();
const cities = [
  { _id: 'city-kabul', e_name: 'Kabul' },
  { _id: 'city-herat', e_name: 'Herat' },
];

/** Home's part: the tile that shows the form, and the flag it keeps. */
function Home() {
  const [shownForm, setShownForm] = useState(false);
  return (
    <>
      <Pressable testID="tile.registerPatient" onPress={() => setShownForm(true)} />
      <WalkInRegistration visible={shownForm} setVisible={setShownForm} />
    </>
  );
}

const signedIn = { auth: { user: { jwtoken: 'session-token', name: 'Dr', speciality: '', fcm: '' }, isUserLoggedIn: true } };

async function openForm() {
  await renderWithProviders(<Home />, { preloadedState: signedIn });
  await fireEvent.press(screen.getByTestId('tile.registerPatient'));
}

const sent = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call];
  return { url, headers: init.headers, body: JSON.parse(init.body), keys: Object.keys(JSON.parse(init.body)) };
};

const answer = (status: number, body: unknown) => ({ status, json: async () => body });

describe('WalkInRegistration', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    global.fetch = fetchMock as unknown as typeof fetch;
    mockedGet.mockImplementation(async (url: string) => {
      if (url.endsWith('api/v4/city/AllCities')) return { data: { data: cities } };
      if (url.includes('api/v4/category')) return { data: { data: [] } };
      return { data: { data: {} } };
    });
  });

  it.each([
    ['the stored token when the sign-in was remembered', 'stored-token', 'stored-token'],
    ["this session's token when it was not", null, 'session-token'],
  ])('sends an untouched form as it stands, with exactly its headers (the registration\'s key among them) and %s', async (_, stored, token) => {
    if (stored) SecureStore.__values.set('token', stored);
    fetchMock.mockResolvedValue(answer(201, { msg: 'Registered' }));
    await openForm();
    await fireEvent.press(screen.getByTestId('walkin.register'));
    await screen.findByTestId('walkin.success');

    const request = sent();
    expect(request.url).toMatch(/api\/v4\/patient\/walkInPatient$/);
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', jwtoken: token, apikey: expect.any(String), ...KEY_HEADER });
    expect(request.keys).toEqual(['name', 'gender', 'age', 'phone']);
    expect(request.body).toEqual({ name: '', gender: 'Gender', age: '', phone: '' });
  });

  it('sends the chosen gender text and city id, confirms, and keeps every value for the next opening', async () => {
    fetchMock.mockResolvedValue(answer(201, {}));
    await openForm();
    await fireEvent.changeText(screen.getByTestId('walkin.name'), 'Zahra Ahmadi');
    await fireEvent.press(screen.getByTestId('walkin.gender'));
    await fireEvent.press(screen.getByTestId('walkin.gender.female'));
    await fireEvent.changeText(screen.getByTestId('walkin.age'), '29');
    await fireEvent.changeText(screen.getByTestId('walkin.phone'), '0700111222');
    await fireEvent.press(screen.getByTestId('walkin.city'));
    await fireEvent.press(await screen.findByTestId('walkin.city.1'));
    await fireEvent.press(screen.getByTestId('walkin.register'));

    await screen.findByTestId('walkin.success');
    expect(sent().keys).toEqual(['name', 'gender', 'age', 'phone', 'city']);
    expect(sent().body).toEqual({ name: 'Zahra Ahmadi', gender: 'Female', age: '29', phone: '0700111222', city: 'city-herat' });
    expect(shown).toEqual(['Patient Register Successfully!']);
    expect(screen.queryByTestId('walkin')).toBeNull();

    await fireEvent.press(screen.getByTestId('walkin.success.back'));
    await fireEvent.press(screen.getByTestId('tile.registerPatient'));
    expect(screen.getByTestId('walkin.name').props.value).toBe('Zahra Ahmadi');
    expect(screen.getByTestId('walkin.city')).toHaveTextContent(/Herat/);
  });

  it('is busy while the request runs, so a second press registers nobody twice (regression: double registration)', async () => {
    let finish!: (value: unknown) => void;
    fetchMock.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openForm();
    const pressing = fireEvent.press(screen.getByTestId('walkin.register'));
    await screen.findByTestId('walkin.register.busy');
    const again = fireEvent.press(screen.getByTestId('walkin.register'));
    // The answer lands while the test waits for the screen to take it in.
    await act(async () => {
      finish(answer(201, {}));
      await Promise.all([pressing, again]);
    });
    await screen.findByTestId('walkin.success');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server message of a refusal', () => Promise.resolve(answer(400, { msg: 'Phone is not valid' })), 'Phone is not valid'],
    ['"Some error occured" when no answer came', () => Promise.reject(new TypeError('Network request failed')), 'Some error occured'],
  ])('shows %s and stays open with its values (regression: failures were silent)', async (_, respond, message) => {
    fetchMock.mockImplementation(respond);
    await openForm();
    await fireEvent.changeText(screen.getByTestId('walkin.phone'), '12');
    await fireEvent.press(screen.getByTestId('walkin.register'));
    await waitFor(() => expect(screen.getByTestId('walkin.register')).toHaveTextContent('Register'));
    expect(shown).toEqual([message]);
    expect(screen.getByTestId('walkin.phone').props.value).toBe('12');
    expect(screen.queryByTestId('walkin.success')).toBeNull();
  });

  it('"Cancel" sends nothing and keeps the typed values', async () => {
    await openForm();
    await fireEvent.changeText(screen.getByTestId('walkin.name'), 'Karim');
    await fireEvent.press(screen.getByTestId('walkin.cancel'));
    expect(screen.queryByTestId('walkin')).toBeNull();
    await fireEvent.press(screen.getByTestId('tile.registerPatient'));
    expect(screen.getByTestId('walkin.name').props.value).toBe('Karim');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
