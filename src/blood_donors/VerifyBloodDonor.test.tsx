/*
 * Checks the verify form from opening to saving, with the real hook and mocked get, put and toast.
 * An empty data object opens search mode, where a look-up fills the form; a donor object opens the
 * form already filled. Most checks compare what the fields show with the body sent to put, since
 * the two differ for an age of 0, for numbers and for fields without a value.
 */
import { Text } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { get, put } from '../shell/api';
import type { Donor } from './bloodDonorSlice';
import { VerifyBloodDonor } from './VerifyBloodDonor';

jest.mock('../shell/api', () => ({ get: jest.fn(), put: jest.fn() }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const Stack = createNativeStackNavigator();
const mockedGet = get as jest.Mock;
const mockedPut = put as jest.Mock;

/**
 * The two donors cover different stored forms: Zahra has age 0 and a text phone, Karim a numeric
 * age and phone.
 */
const zahra: Donor = { _id: 'z1', ID: 12, donorName: 'Zahra', age: 0, phone: '0700 111', bloodGroup: 'B+', verified: false };
const karim: Donor = { _id: 'k1', ID: 13, donorName: 'Karim', age: 41, phone: 700222, bloodGroup: 'O-', verified: true };

const open = (data: object) =>
  renderWithProviders(<StackWith name="Verify-Blood-Donor" screen={VerifyBloodDonor} others={['Blood-Donor']} params={{ data }} />);

const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * The body is the second argument of the first put, so a test that saves twice would still read
 * the first save.
 */
const sentBody = () => mockedPut.mock.calls[0][1];

/**
 * Queues one answer, searches, and waits for the busy overlay to go, so the form has settled
 * before the caller reads it.
 */
async function lookUp(number: string, found: Donor[]) {
  mockedGet.mockResolvedValueOnce({ data: { data: found } });
  await fireEvent.changeText(screen.getByTestId('verify.number'), number);
  await fireEvent.press(screen.getByTestId('verify.find'));
  await waitFor(() => expect(screen.queryByTestId('verify.busy')).toBeNull());
}

describe('VerifyBloodDonor', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
    // The default is a successful save; a test that needs a refusal queues its own answer ahead of
    // it.
    mockedPut.mockResolvedValue({ data: { msg: 'Blood Donor updated!', data: zahra } });
  });

  it('in search mode asks for a number before it looks anything up', async () => {
    await open({});
    expect(value('verify.name')).toBe('');
    expect(screen.getByTestId('verify.bloodGroup.value')).toHaveTextContent('Select an option');
    await fireEvent.press(screen.getByTestId('verify.find'));
    expect(shown).toEqual(['Please enter Donor ID']);
    expect(mockedGet).not.toHaveBeenCalled();
  });

  it('a look-up fills the form, a second replaces the edits, one that finds nobody keeps the donor', async () => {
    await open({});
    await lookUp(' 12', [zahra]);
    // The leading space is encoded as %20 and not trimmed, so the number reaches the server as
    // typed.
    expect(mockedGet.mock.calls[0][0]).toMatch(/api\/v4\/bloodDonors\/searchJustDonorByID\/%2012$/);
    // Age 0 shows as an empty field, though the form still holds 0.
    expect([value('verify.name'), value('verify.age'), value('verify.phone')]).toEqual(['Zahra', '', '0700 111']);
    await fireEvent.changeText(screen.getByTestId('verify.name'), 'Zahra edited');
    await lookUp('13', [karim]);
    // The second donor replaces the whole form, including the name edited by hand.
    expect([value('verify.name'), value('verify.age'), value('verify.phone')]).toEqual(['Karim', '41', '700222']);
    expect(screen.getByTestId('verify.bloodGroup.value')).toHaveTextContent('O-');
    await lookUp('99', []);
    // An empty result shows no message and leaves Karim as the donor to be saved.
    expect(shown).toEqual([]);
    expect(value('verify.name')).toBe('Karim');
    await fireEvent.press(screen.getByTestId('verify.update'));
    // Untouched fields keep their stored types: 41 and 700222 go out as numbers although the
    // inputs show text.
    expect(sentBody()).toEqual({ donorName: 'Karim', age: 41, phone: 700222, bloodGroup: 'O-', verified: true, id: 'k1' });
  });

  it('saving before any donor was found sends only what was typed, and no id', async () => {
    await open({});
    await fireEvent.changeText(screen.getByTestId('verify.phone'), '0799');
    await fireEvent.press(screen.getByTestId('verify.update'));
    // Fields that were never set are undefined and are filtered out, so not even verified is sent.
    expect(sentBody()).toEqual({ phone: '0799' });
  });

  it('opened from a card: no search row; the tick and the stored age 0 are sent with the id, then the register', async () => {
    // An object with any key turns search mode off, which removes the search row.
    await open(zahra);
    expect(screen.queryByTestId('verify.number')).toBeNull();
    expect(value('verify.age')).toBe('');
    await fireEvent.press(screen.getByTestId('verify.confirm'));
    expect(screen.getByTestId('verify.confirm').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByTestId('verify.bloodGroup'));
    await fireEvent.press(screen.getByTestId('verify.bloodGroup.option.6'));
    await fireEvent.press(screen.getByTestId('verify.update'));
    expect(mockedPut.mock.calls[0][0]).toMatch(/api\/v4\/bloodDonors\/updateDonor$/);
    // The age field looked empty, yet 0 is sent because it was not edited. Option 6 of the blood
    // groups is O-.
    expect(sentBody()).toEqual({ donorName: 'Zahra', age: 0, phone: '0700 111', bloodGroup: 'O-', verified: true, id: 'z1' });
    expect(await screen.findByTestId('route.Blood-Donor')).toBeTruthy();
    expect(shown).toEqual(['Blood Donor updated!']);
  });

  it('unticking a verified donor saves it as not verified; a refused save stays with the error text', async () => {
    await open(karim);
    await fireEvent.press(screen.getByTestId('verify.confirm'));
    // Shaped like an axios error with a response, so that the server's own text reaches the toast.
    mockedPut.mockRejectedValueOnce(
      Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 400, data: { error: 'Age must be a whole number of years from 0 to 120' } } }),
    );
    await fireEvent.changeText(screen.getByTestId('verify.age'), '130');
    await fireEvent.press(screen.getByTestId('verify.update'));
    await waitFor(() => expect(shown).toEqual(['Age must be a whole number of years from 0 to 120']));
    // False is a value and stays in the body. The edited age is now the text '130', as the input
    // delivers text.
    expect(sentBody()).toMatchObject({ verified: false, age: '130' });
    expect(screen.queryByTestId('route.Blood-Donor')).toBeNull();
    // A refused save keeps the typed value, so the user can correct it and try again.
    expect(value('verify.age')).toBe('130');
  });

  it('"Discard Changes" goes back without a request', async () => {
    await renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Blood-Donor">
          {({ navigation }) => <Text testID="register" onPress={() => navigation.navigate('Verify-Blood-Donor', { data: zahra })} />}
        </Stack.Screen>
        <Stack.Screen name="Verify-Blood-Donor" component={VerifyBloodDonor} />
      </Stack.Navigator>,
    );
    await fireEvent.press(screen.getByTestId('register'));
    await fireEvent.changeText(await screen.findByTestId('verify.name'), 'X');
    await fireEvent.press(screen.getByTestId('verify.discard'));
    // The form leaving the tree shows that the screen was closed; the edited name is dropped with
    // it.
    await waitFor(() => expect(screen.queryByTestId('verify')).toBeNull());
    expect(mockedPut).not.toHaveBeenCalled();
    expect(mockedGet).not.toHaveBeenCalled();
  });
});
