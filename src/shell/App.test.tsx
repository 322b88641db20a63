import { act, render, screen, waitFor } from '@testing-library/react-native';
import { App } from './App';

jest.mock('./api', () => ({ post: jest.fn(), put: jest.fn(), setDefaultToken: jest.fn() }));

// The fonts load when the test says so, or fail.
const mockFonts = { settle: undefined as undefined | ((state: [boolean, Error | null]) => void) };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => {
    const [state, setState] = require('react').useState([false, null]);
    mockFonts.settle = setState;
    return state;
  },
}));

const SplashScreen = require('expo-splash-screen');

describe('App start-up', () => {
  beforeEach(() => SplashScreen.hideAsync.mockClear());

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('no font file')]],
  ] as const)('regression: draws nothing and keeps the boot splash until the fonts have %s', async (_case, settled) => {
    await render(<App />);
    await act(async () => new Promise((done) => setTimeout(done, 700)));
    expect(screen.toJSON()).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(async () => mockFonts.settle!([settled[0], settled[1]]));
    await screen.findByTestId('login.submit');
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });
});
