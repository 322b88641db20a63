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
  const realChange = i18n.changeLanguage.bind(i18n);
  let changeLanguage: jest.SpyInstance;
  beforeEach(() => {
    (setRightToLeft as jest.Mock).mockClear();
    (restartApp as jest.Mock).mockClear();
    changeLanguage = jest.spyOn(i18n, 'changeLanguage');
  });
  afterEach(async () => {
    changeLanguage.mockRestore();
    // The screen is still on show: it draws the language's texts again.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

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
    // The translations switch for real once the test lets them.
    const language = deferred();
    changeLanguage.mockImplementation(async (...args: Parameters<typeof realChange>) => {
      await language.promise;
      return realChange(...args);
    });
    const write = deferred();
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(write.promise);
    await showScreen();

    await fireEvent.press(screen.getByTestId(`language.${code}`));
    expect(changeLanguage).toHaveBeenCalledWith(code, expect.any(Function));
    expect(setRightToLeft).not.toHaveBeenCalled();

    await act(async () => language.resolve());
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

  // i18next resolves its promise even when the switch fails: here the language's texts cannot
  // be loaded, the way a backend fails, and the app must stay as it is.
  it('regression: a switch that i18next reports through its callback changes nothing further', async () => {
    const backendConnector = i18n.services.backendConnector as { backend?: unknown };
    const bundle = i18n.getResourceBundle('ps', 'translation');
    const saved = { backend: backendConnector.backend, partial: i18n.options.partialBundledLanguages, ns: [...(i18n.options.ns ?? [])] };
    backendConnector.backend = { type: 'backend', read: (_lng: string, _ns: string, done: (error: Error, data: null) => void) => done(new Error('offline'), null) };
    i18n.options.partialBundledLanguages = true;
    i18n.removeResourceBundle('ps', 'translation');
    // (removing a bundle also drops its namespace from the ones i18next loads)
    i18n.options.ns = ['translation'];
    try {
      await showScreen();
      await fireEvent.press(screen.getByTestId('language.ps'));
      await act(async () => undefined);
      expect(i18n.language).toBe('en');
      expect(setRightToLeft).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('selectedLanguage')).toBeNull();
      expect(restartApp).not.toHaveBeenCalled();
    } finally {
      backendConnector.backend = saved.backend;
      i18n.options.partialBundledLanguages = saved.partial;
      i18n.addResourceBundle('ps', 'translation', bundle);
      i18n.options.ns = saved.ns;
    }
  });
});
