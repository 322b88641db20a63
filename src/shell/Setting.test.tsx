import AsyncStorage from '@react-native-async-storage/async-storage';
import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shown } from '../../test/fakes/toast';
import { renderWithProviders } from '../../test/support/render';
import { StackWith } from '../../test/support/routes';
import { put } from './api';
import { Setting } from './Setting';

jest.mock('./api', () => ({ get: jest.fn(), post: jest.fn(), put: jest.fn(), setDefaultToken: jest.fn(), sendImagesConfig: {} }));
jest.mock('../platform/toast', () => require('../../test/fakes/toast'));

const mockedPut = put as jest.Mock;

function refusal(body: object) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status: 400, statusText: '', headers: {}, config, data: body });
}

async function open() {
  return renderWithProviders(<StackWith name="Setting" screen={Setting} others={[]} />, {
    preloadedState: { auth: { user: { id: 'd0c70r' }, isUserLoggedIn: true } },
  });
}

async function type(oldPwd: string, newPwd: string, confPwd: string) {
  await fireEvent.changeText(screen.getByTestId('setting.oldPwd'), oldPwd);
  await fireEvent.changeText(screen.getByTestId('setting.newPwd'), newPwd);
  await fireEvent.changeText(screen.getByTestId('setting.confPwd'), confPwd);
  await fireEvent.press(screen.getByTestId('setting.save'));
}

describe('Setting', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    shown.length = 0;
  });

  it.each([
    ['', '', '', 'Please fill all fields!'],
    ['old-pass', 'new-pass', '', 'Please fill all fields!'],
    ['old-pass', 'new-pass', 'new-pasS', 'New password and Confirm password in not same'],
  ])('old %j, new %j, again %j: "%s" and nothing is sent', async (oldPwd, newPwd, confPwd, message) => {
    await open();
    await type(oldPwd, newPwd, confPwd);
    expect(screen.getByTestId('setting.error')).toHaveTextContent(message);
    expect(mockedPut).not.toHaveBeenCalled();
  });

  it('shows its texts; typing a character clears the message', async () => {
    await open();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Settings');
    for (const text of ['Change Password', 'Old Password', 'New Password', 'New Password Again', 'Save']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await type('', '', '');
    await fireEvent.changeText(screen.getByTestId('setting.newPwd'), 'n');
    expect(screen.queryByTestId('setting.error')).toBeNull();
  });

  it('sends the passwords as typed, shows the overlay, then "Changed!" and signs out with every key cleared', async () => {
    await AsyncStorage.setItem('selectedLanguage', 'dr');
    let accept!: () => void;
    mockedPut.mockReturnValue(new Promise((done) => (accept = () => done({ data: { msg: 'ok' } }))));
    const { store } = await open();
    await type(' old pass ', 'same', 'same');
    expect(mockedPut).toHaveBeenCalledWith(expect.stringMatching(/api\/v4\/doctor\/password$/), { oldPwd: ' old pass ', newPwd: 'same' });
    expect(screen.getByTestId('setting.busy')).toBeTruthy();
    accept();
    await waitFor(() => expect(store.getState().auth.isUserLoggedIn).toBe(false));
    expect(shown).toEqual(['Changed!']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it("shows the server's message for a refusal and keeps the doctor signed in, without a toast", async () => {
    mockedPut.mockRejectedValue(refusal({ msg: 'Old password is wrong', error: 'Old password is wrong', message: 'Old password is wrong' }));
    const { store } = await open();
    await type('wrong', 'new-pass', 'new-pass');
    expect(await screen.findByTestId('setting.error')).toHaveTextContent('Old password is wrong');
    expect(screen.queryByTestId('setting.busy')).toBeNull();
    expect(store.getState().auth.isUserLoggedIn).toBe(true);
    expect(shown).toEqual([]);
  });
});
