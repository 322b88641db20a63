import { act, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { StackNavigation } from './StackNavigation';

jest.mock('./api', () => ({ post: jest.fn(), put: jest.fn(), setDefaultToken: jest.fn() }));

const SecureStore = require('expo-secure-store');
const SplashScreen = require('expo-splash-screen');

// header {"alg":"HS256","typ":"JWT"}, payload {"id":"d0c70r","exp":1}: long expired, which start-up does not look at
const EXPIRED_TOKEN = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpZCI6ImQwYzcwciIsImV4cCI6MX0.c2lnbmF0dXJl';

describe('StackNavigation start-up', () => {
  it.each([
    ['nothing stored', null, 'login.submit'],
    ['a token that cannot be decoded', 'not-a-jwt', 'login.submit'],
    ['a stored token, even an expired one', EXPIRED_TOKEN, 'tabs'],
  ])('with %s shows the right first route', async (_case, token, testID) => {
    if (token) await SecureStore.setItemAsync('token', token);
    const { store } = await renderWithProviders(<StackNavigation />);
    await waitFor(() => expect(screen.getByTestId(testID)).toBeTruthy());
    expect(store.getState().auth.isUserLoggedIn).toBe(testID === 'tabs');
    if (testID === 'tabs') expect(store.getState().auth.user).toEqual({ id: 'd0c70r', exp: 1 });
  });

  it('hides the boot splash 500 ms after the restore, with a 220 ms fade (on a fake clock, so a busy machine cannot shift it)', async () => {
    // Only the app's delays run on the fake clock; the renderer keeps its own queue.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'setInterval', 'clearInterval'] });
    try {
      SplashScreen.hideAsync.mockClear();
      await renderWithProviders(<StackNavigation />);
      // The restore reads the stores' fakes: it ends on promises alone, before any timer runs.
      for (let turn = 0; turn < 50 && !screen.queryByTestId('login.submit'); turn += 1) await act(async () => undefined);
      expect(screen.getByTestId('login.submit')).toBeTruthy();
      await act(async () => void jest.advanceTimersByTime(499));
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      await act(async () => void jest.advanceTimersByTime(1));
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(SplashScreen.setOptions).toHaveBeenCalledWith({ duration: 220, fade: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
