import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { post, put } from './api';
import { Login } from './Login';

jest.mock('./api', () => ({
  post: jest.fn(),
  put: jest.fn(),
  setDefaultToken: jest.fn(),
}));

const mockedPost = post as jest.Mock;

function serverRefusal(status: number, body: object) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('refused', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', headers: {}, config, data: body });
}

async function typeCredentials(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.email'), email);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
}

describe('Login', () => {
  beforeEach(() => {
    mockedPost.mockReset();
    (put as jest.Mock).mockReset();
  });

  it.each([
    ['', '', 'Please enter email!'],
    ['doctor@example.com', '', 'Please enter password!'],
  ])('refuses email %j with password %j: %s', async (email, password, message) => {
    await renderWithProviders(<Login />);
    await typeCredentials(email, password);
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.error')).toHaveTextContent(message);
    expect(mockedPost).not.toHaveBeenCalled();
  });

  it('clears the message as soon as a field is typed in', async () => {
    await renderWithProviders(<Login />);
    await fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.error')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('login.password'), 'x');
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  it('shows the spinner in place of the button while signing in, then the server message', async () => {
    let refuse!: (reason: unknown) => void;
    mockedPost.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await renderWithProviders(<Login />);
    await typeCredentials('doctor@example.com', 'wrong');
    await fireEvent.press(screen.getByTestId('login.submit'));

    expect(screen.getByTestId('login.spinner')).toBeTruthy();
    expect(screen.queryByTestId('login.submit')).toBeNull();
    expect(mockedPost).toHaveBeenCalledWith(expect.stringMatching(/api\/v4\/login$/), { email: 'doctor@example.com', pwd: 'wrong' });

    refuse(serverRefusal(400, { msg: 'Invalid email or password' }));
    await waitFor(() => expect(screen.getByTestId('login.error')).toHaveTextContent('Invalid email or password'));
    expect(screen.getByTestId('login.submit')).toBeTruthy();
  });

  it('shows no message when no answer came', async () => {
    mockedPost.mockRejectedValue(new AxiosError('Network Error', 'ERR_NETWORK'));
    await renderWithProviders(<Login />);
    await typeCredentials('doctor@example.com', 'secret');
    await fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(screen.getByTestId('login.submit')).toBeTruthy());
    expect(screen.queryByTestId('login.error')).toBeNull();
  });

  it('flips the password between hidden and shown', async () => {
    await renderWithProviders(<Login />);
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByTestId('login.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });

  it('signs in and keeps the token only with "Remember me"', async () => {
    const SecureStore = require('expo-secure-store');
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    mockedPost.mockResolvedValue({ data: { jwtoken: 'tok', name: 'Dr. Rahimi', speciality: 'Cardiology', fcm: '' } });
    const { store } = await renderWithProviders(<Login />);
    await typeCredentials('doctor@example.com', 'secret');
    await fireEvent.press(screen.getByTestId('login.remember'));
    await fireEvent.press(screen.getByTestId('login.submit'));

    await waitFor(() => expect(store.getState().auth.isUserLoggedIn).toBe(true));
    expect(await SecureStore.getItemAsync('token')).toBe('tok');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('name')).toBe('Dr. Rahimi');
    expect(put).not.toHaveBeenCalled();
  });
});
