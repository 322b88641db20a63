import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/support/render';
import { setRightToLeft } from '../platform/direction';
import { restartApp } from '../platform/restart';
import { ChangeLanguage } from './ChangeLanguage';
import i18n from './i18n';

jest.mock('../platform/direction', () => ({ isRightToLeft: () => false, setRightToLeft: jest.fn(), setDocumentLanguage: jest.fn() }));
jest.mock('../platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

function deferred<T = void>() {
  let settle!: { resolve: (value: T) => void; reject: (reason: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

async function showScreen() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  await renderWithProviders(<ChangeLanguage navigation={navigation} />, { navigation: false });
}

describe('ChangeLanguage', () => {
  let changeLanguage: jest.SpyInstance;
  beforeEach(() => {
    (setRightToLeft as jest.Mock).mockClear();
    (restartApp as jest.Mock).mockClear();
    changeLanguage = jest.spyOn(i18n, 'changeLanguage');
  });
  afterEach(() => changeLanguage.mockRestore());

  it('offers the three languages in order, each labelled in its own language', async () => {
    await showScreen();
    expect(screen.getByText('Please Select Language')).toBeTruthy();
    expect(screen.getAllByText(/^(English|دری|پشتو)$/).map((label) => label.props.children)).toEqual(['English', 'دری', 'پشتو']);
    expect(screen.getByTestId('language.dr')).toHaveTextContent('دری');
  });

  it.each([
    ['en', false],
    ['dr', true],
    ['ps', true],
  ] as const)('"%s": language first, then direction (right to left %s), then the stored choice, then the restart', async (code, rtl) => {
    const language = deferred<never>();
    changeLanguage.mockReturnValue(language.promise);
    const write = deferred();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(write.promise);
    await showScreen();

    await fireEvent.press(screen.getByTestId(`language.${code}`));
    expect(changeLanguage).toHaveBeenCalledWith(code);
    expect(setRightToLeft).not.toHaveBeenCalled();

    await act(async () => language.resolve(undefined as never));
    expect(setRightToLeft).toHaveBeenCalledWith(rtl);
    expect(setItem).toHaveBeenCalledWith('selectedLanguage', code);
    expect(restartApp).not.toHaveBeenCalled();

    await act(async () => write.resolve());
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('does nothing further when the language cannot be changed', async () => {
    changeLanguage.mockRejectedValue(new Error('no such language'));
    await showScreen();
    await fireEvent.press(screen.getByTestId('language.dr'));
    await act(async () => undefined);
    expect(setRightToLeft).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('selectedLanguage')).toBeNull();
    expect(restartApp).not.toHaveBeenCalled();
  });
});
