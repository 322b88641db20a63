import Toast from 'react-native-toast-message';
import { showLongToast, showToast } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/** How long the toast library keeps a toast up when it is given no time: its own default. */
const LIBRARY_DEFAULT_MS = 4000;

const shownFor = (show: (text: string) => void) => {
  (Toast.show as jest.Mock).mockClear();
  show('Saved');
  const [{ text1, visibilityTime }] = (Toast.show as jest.Mock).mock.calls[0];
  expect(text1).toBe('Saved');
  return visibilityTime ?? LIBRARY_DEFAULT_MS;
};

describe('toasts', () => {
  it('regression: a long toast stays up longer than a short one (the short one outlasted it on the library default)', () => {
    expect(shownFor(showLongToast)).toBeGreaterThan(shownFor(showToast));
  });
});
